/*
 * Feeds HTML fragments, many of them hostile, to the parser and view and checks what gets drawn.
 * Most cases render HtmlView and read the result back through screen.toJSON, either as joined text
 * or as the whole tree with its props; the address checks and the parser are also called directly,
 * without rendering. Link cases press the drawn text and watch a spy on Linking.openURL, so no
 * real address is opened.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { HtmlView, parseHtml, safeImagePath, safeLink } from './html-view';

type Drawn = { props?: Record<string, unknown>; children?: Drawn[] | null } | string | null;

/** The drawn text, in order. */
function drawnText(node: Drawn = screen.toJSON() as Drawn): string {
  if (node === null) return '';
  if (typeof node === 'string') return node;
  // A render with several root elements comes as an array, so its parts are joined in drawing
  // order.
  if (Array.isArray(node)) return node.map((n) => drawnText(n)).join('');
  return (node.children ?? []).map((n) => drawnText(n)).join('');
}

/** The whole drawn tree, props included, to find handlers or addresses that slipped through. */
function drawnTree(): string {
  return JSON.stringify(screen.toJSON());
}

// Each row gives the markup, the text that must survive, and words that must appear nowhere in the
// drawn tree. The row with an escaped script has an empty list: its entities decode to plain text,
// so "alert" is rightly drawn there.
test.each([
  ['<p>好<script>window.hacked=1</script>货</p>', '好货', ['hacked', 'window']],
  ['<img src="x" onerror="window.hacked=1">图', '图', ['hacked', 'onerror']],
  ['<body onload="window.hacked=1"><p>正文</p></body>', '正文', ['hacked', 'onload']],
  ['<style>p{background:url(x)}</style><p>样式</p>', '样式', ['background']],
  ['<iframe src="https://evil.example"><p>框内</p></iframe>外', '外', ['框内', 'evil']],
  ['<svg><script>alert(1)</script><text>矢量</text></svg>', '矢量', ['alert']],
  [
    '<object data="x.swf">旧</object><embed src="y"><noscript>无脚本</noscript>新',
    '新',
    ['旧', '无脚本'],
  ],
  ['<template><p>模板</p></template>留下', '留下', ['模板']],
  ['&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>', []],
  ['<marquee>跑马灯</marquee><font color="red">字体</font>', '跑马灯字体', ['red']],
  ['<p onclick="steal()">点<b onmouseover="steal()">粗</b></p>', '点粗', ['steal']],
  ['<SCRIPT>alert(2)</SCRIPT><ScRiPt src="x.js"></ScRiPt>安全', '安全', ['alert', 'x.js']],
])('%s draws its text %p and nothing of %p', async (html, text, forbidden) => {
  await render(<HtmlView html={html} />);
  expect(drawnText()).toContain(text);
  // This searches the props as well as the text, since a forbidden word could also survive as an
  // attribute value.
  for (const word of forbidden) expect(drawnTree()).not.toContain(word);
  expect(drawnTree()).not.toMatch(/"on(error|load|click|mouseover)"/i);
});

test.each([
  ['https://shop.example.com/a', 'https://shop.example.com/a'],
  ['  HTTP://shop.example.com/b  ', 'HTTP://shop.example.com/b'],
  ['javascript:alert(1)', null],
  ['JaVaScRiPt:alert(1)', null],
  ['   javascript:alert(1)', null],
  ['&#106;avascript:alert(1)', null],
  ['java&#x09;script:alert(1)', null],
  ['vbscript:msgbox(1)', null],
  ['data:text/html,<script>alert(1)</script>', null],
  ['//evil.example/x', null],
  ['/local/path', null],
])('the link %p opens %p', async (href, opened) => {
  // The mock has to return a promise, because openLink chains a catch onto the result.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  // A double quote would end the attribute early, so it is escaped. Other entities stay as written
  // for the parser to decode: "&#106;avascript:" reaches safeLink as "javascript:" and is refused.
  await render(<HtmlView html={`<p>看<a href="${href.replace(/"/g, '&quot;')}">链接</a></p>`} />);
  // A refused address leaves the link's Text without an onPress, so this press reaches no handler.
  await fireEvent.press(screen.getByText('链接'));
  if (opened === null) expect(openURL).not.toHaveBeenCalled();
  else expect(openURL).toHaveBeenCalledWith(opened);
  openURL.mockRestore();
});

// Unlike links, pictures may use server paths, with or without a leading slash. The tab row is
// refused for the colon before its first slash, not by matching a scheme name.
test.each([
  ['/upload/a.png', '/upload/a.png'],
  ['upload/a.png', 'upload/a.png'],
  ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
  ['data:image/png;base64,AAAA', null],
  ['javascript:alert(1)', null],
  [' JAVASCRIPT:alert(1)', null],
  ['java\tscript:alert(1)', null],
  ['//evil.example/a.png', null],
  ['', null],
])('a picture at %p is drawn from %p', (src, path) => {
  expect(safeImagePath(src)).toBe(path);
});

test('only safe pictures are drawn, view-wide', async () => {
  await render(
    <HtmlView
      html={
        '<p><img src="/a.png"><img src="data:image/png;base64,AA"><img></p><div><img src="javascript:x"></div>'
      }
    />,
  );
  // Four pictures go in and one remains: a data or javascript source has a colon in its head, a
  // missing source counts as empty, and for each of these renderBlock gives null.
  expect(screen.getAllByTestId('net-image')).toHaveLength(1);
});

test('a picture takes the height its proportions give it', async () => {
  await render(<HtmlView html={'<img src="/a.png">'} />);
  // The loaded size replaces the starting ratio of 16 / 9: 400 / 100 gives 4.
  await fireEvent(screen.getByTestId('net-image'), 'load', {
    nativeEvent: { source: { width: 400, height: 100, url: '', mediaType: null } },
  });
  expect(drawnTree()).toContain('"aspectRatio":4');
});

// The font tag is entered as 'pass', so its text joins the div directly, after the link.
test('the tree keeps allowed tags, their href and src only, and the text of the others', () => {
  expect(
    parseHtml(
      '<div class="x"><a href="https://a.example" target="_blank" onclick="x()">甲<span>乙</span></a><font>丙</font></div>',
    ),
  ).toEqual([
    {
      kind: 'element',
      tag: 'div',
      children: [
        {
          kind: 'element',
          tag: 'a',
          href: 'https://a.example',
          children: [
            { kind: 'text', text: '甲' },
            { kind: 'element', tag: 'span', children: [{ kind: 'text', text: '乙' }] },
          ],
        },
        { kind: 'text', text: '丙' },
      ],
    },
  ]);
});

test('links are http(s) only, after decoding and trimming', () => {
  expect(safeLink(' https://a.example ')).toBe('https://a.example');
  expect(safeLink('mailto:a@example.com')).toBeNull();
  expect(safeLink(undefined)).toBeNull();
});

test('lists, headings and line breaks keep their text in order', async () => {
  await render(
    <HtmlView
      html={'<h2>标题</h2><ul><li>一</li><li>二</li></ul><ol><li>甲</li></ol><p>上<br>下</p>'}
    />,
  );
  // Text queries trim by default, so "1." below finds the list marker drawn as "1. ". The break
  // becomes a newline inside the paragraph's single text element, which is why both halves match
  // as one string.
  expect(screen.getByText('标题')).toBeOnTheScreen();
  expect(screen.getByText('一')).toBeOnTheScreen();
  expect(screen.getByText('1.')).toBeOnTheScreen();
  expect(screen.getByText('上\n下')).toBeOnTheScreen();
});
