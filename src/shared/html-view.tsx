import { Parser } from 'htmlparser2';
import { type ReactNode, useMemo, useState } from 'react';
import { Linking, Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { NetImage } from './net-image';
import { reportError } from './report-error';
import { colors, spacing, typeSizes } from './theme';

/**
 * Backend HTML drawn as native elements. Nothing of the markup reaches a browser as markup:
 * tags outside the allow-list keep only their text, active content goes with what it holds,
 * and of all attributes only a link's `href` and a picture's `src` survive, after checks.
 */

export type HtmlNode =
  | { kind: 'text'; text: string }
  | { kind: 'element'; tag: string; href?: string; src?: string; children: HtmlNode[] };

type HtmlElement = Extract<HtmlNode, { kind: 'element' }>;

const blockTags = new Set([
  'p',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
]);
const inlineTags = new Set(['span', 'br', 'b', 'strong', 'i', 'em', 'u', 'a']);
/** Dropped together with everything inside them. */
const droppedTags = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'template',
  'noscript',
]);

/** A link target that may be opened: an http(s) address, whatever the case. */
export function safeLink(href: string | undefined): string | null {
  const address = href?.trim() ?? '';
  return /^https?:\/\//i.test(address) ? address : null;
}

/** A picture source that may be loaded: an http(s) address or a server path, else null. */
export function safeImagePath(src: string | undefined): string | null {
  const path = src?.trim() ?? '';
  if (path === '') return null;
  if (/^https?:\/\//i.test(path)) return path;
  // A server path has no scheme: a colon before the first "/", "?" or "#" names one
  // (data:, javascript:, also with blanks or controls inside), and "//" names another host.
  const head = path.split(/[/?#]/, 1)[0];
  if (head.includes(':') || path.startsWith('//') || path.includes('\\')) return null;
  return path;
}

/** Parses an HTML fragment into the allow-listed tree; entities come decoded. */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { kind: 'element', tag: '#root', children: [] };
  // One entry per open tag, so that each close finds its open: a kept element, a tag whose
  // text joins its parent ('pass'), or a dropped one ('drop').
  const open: (HtmlElement | 'pass' | 'drop')[] = [];
  const parent = (): HtmlElement => {
    for (let i = open.length - 1; i >= 0; i--) {
      const entry = open[i];
      if (typeof entry !== 'string') return entry;
    }
    return root;
  };
  const dropping = () => open.includes('drop');
  const parser = new Parser(
    {
      onopentag(name, attributes) {
        if (dropping() || droppedTags.has(name)) {
          open.push('drop');
          return;
        }
        if (!blockTags.has(name) && !inlineTags.has(name) && name !== 'img') {
          open.push('pass');
          return;
        }
        const element: HtmlElement = { kind: 'element', tag: name, children: [] };
        if (name === 'a' && attributes.href !== undefined) element.href = attributes.href;
        if (name === 'img' && attributes.src !== undefined) element.src = attributes.src;
        parent().children.push(element);
        open.push(element);
      },
      ontext(text) {
        if (dropping()) return;
        const siblings = parent().children;
        const last = siblings.at(-1);
        if (last?.kind === 'text') last.text += text;
        else siblings.push({ kind: 'text', text });
      },
      onclosetag() {
        open.pop();
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
  return root.children;
}

const headingSizes: Record<string, number> = { h1: 24, h2: 21, h3: 18, h4: 16, h5: 14, h6: 13 };

function isFlowBreaker(node: HtmlNode): boolean {
  if (node.kind === 'text') return false;
  return blockTags.has(node.tag) || node.tag === 'img' || node.children.some(isFlowBreaker);
}

function openLink(address: string): void {
  Linking.openURL(address).catch((error: unknown) => void reportError(error));
}

function collapse(text: string): string {
  return text.replace(/[ \t\n\f\r]+/g, ' ');
}

function inlineStyle(tag: string): TextStyle | undefined {
  switch (tag) {
    case 'b':
    case 'strong':
      return styles.bold;
    case 'i':
    case 'em':
      return styles.italic;
    case 'u':
      return styles.underline;
    case 'a':
      return styles.link;
    default:
      return undefined;
  }
}

function renderInline(node: HtmlNode, key: string): ReactNode {
  if (node.kind === 'text') return collapse(node.text);
  if (node.tag === 'br') return '\n';
  const children = node.children.map((child, i) => renderInline(child, `${key}.${i}`));
  const address = node.tag === 'a' ? safeLink(node.href) : null;
  return (
    <Text
      key={key}
      style={inlineStyle(node.tag)}
      onPress={address === null ? undefined : () => openLink(address)}
      role={address === null ? undefined : 'link'}
    >
      {children}
    </Text>
  );
}

function isBlank(nodes: HtmlNode[]): boolean {
  return nodes.every((node) =>
    node.kind === 'text' ? node.text.trim() === '' : node.tag !== 'br' && isBlank(node.children),
  );
}

/** A run of block content: inline neighbours share one text element, blocks stack. */
function renderFlow(nodes: HtmlNode[], key: string, textStyle: TextStyle[]): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    if (run.length > 0 && !isBlank(run)) {
      out.push(
        <Text key={`${key}.t${out.length}`} style={[styles.text, ...textStyle]}>
          {run.map((node, i) => renderInline(node, `${key}.r${out.length}.${i}`))}
        </Text>,
      );
    }
    run = [];
  };
  nodes.forEach((node, index) => {
    if (!isFlowBreaker(node)) {
      run.push(node);
      return;
    }
    flush();
    out.push(renderBlock(node as HtmlElement, `${key}.${index}`, textStyle));
  });
  flush();
  return out;
}

function renderBlock(node: HtmlElement, key: string, textStyle: TextStyle[]): ReactNode {
  const own = inlineStyle(node.tag);
  const inherited = own ? [...textStyle, own] : textStyle;
  switch (node.tag) {
    case 'img': {
      const path = safeImagePath(node.src);
      return path === null ? null : <HtmlImage key={key} path={path} />;
    }
    case 'ul':
    case 'ol': {
      let number = 0;
      return (
        <View key={key} style={styles.list}>
          {node.children.map((child, i) => {
            if (child.kind === 'element' && child.tag === 'li') {
              number++;
              return (
                <View key={`${key}.${i}`} style={styles.listItem}>
                  <Text style={[styles.text, ...inherited]}>
                    {node.tag === 'ol' ? `${number}. ` : '• '}
                  </Text>
                  <View style={styles.fill}>
                    {renderFlow(child.children, `${key}.${i}`, inherited)}
                  </View>
                </View>
              );
            }
            return <View key={`${key}.${i}`}>{renderFlow([child], `${key}.${i}`, inherited)}</View>;
          })}
        </View>
      );
    }
    case 'blockquote':
      return (
        <View key={key} style={styles.quote}>
          {renderFlow(node.children, key, [...inherited, styles.quoteText])}
        </View>
      );
    case 'a': {
      // A link around pictures or blocks: the whole area opens it.
      const address = safeLink(node.href);
      const content = renderFlow(node.children, key, inherited);
      return address === null ? (
        <View key={key}>{content}</View>
      ) : (
        <Pressable key={key} role="link" onPress={() => openLink(address)}>
          {content}
        </Pressable>
      );
    }
    default: {
      const size = headingSizes[node.tag];
      const style =
        size === undefined
          ? inherited
          : [...inherited, { fontSize: size, fontWeight: 'bold' as const }];
      return (
        <View
          key={key}
          style={blockTags.has(node.tag) && node.tag !== 'div' ? styles.paragraph : undefined}
        >
          {renderFlow(node.children, key, style)}
        </View>
      );
    }
  }
}

/** A picture as wide as the view, as tall as its proportions make it. */
function HtmlImage({ path }: { path: string }) {
  const [ratio, setRatio] = useState(16 / 9);
  return (
    <NetImage
      path={path}
      style={[styles.image, { aspectRatio: ratio }]}
      contentFit="contain"
      onSize={(width, height) => {
        if (width > 0 && height > 0) setRatio(width / height);
      }}
    />
  );
}

export interface HtmlViewProps {
  html: string;
}

export function HtmlView({ html }: HtmlViewProps) {
  const tree = useMemo(() => parseHtml(html), [html]);
  return <View style={styles.fill}>{renderFlow(tree, 'h', [])}</View>;
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1, flexShrink: 1 },
  text: { fontSize: typeSizes.body, lineHeight: 22, color: colors.text },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  link: { color: colors.tint, textDecorationLine: 'underline' },
  paragraph: { marginVertical: spacing.xxs },
  list: { marginVertical: spacing.xxs, paddingLeft: spacing.sm },
  listItem: { flexDirection: 'row' },
  quote: {
    borderLeftWidth: 3,
    borderLeftColor: colors.border,
    paddingLeft: spacing.smPlus,
    marginVertical: spacing.xxs,
  },
  quoteText: { color: colors.textSecondary },
  image: { width: '100%' },
});
