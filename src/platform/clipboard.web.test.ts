/**
 * @jest-environment node
 */
import { JSDOM } from 'jsdom';
import { copyText } from './clipboard.web';

// A page of its own: the React Native preset's set-up cannot run in Jest's jsdom environment.
const { window } = new JSDOM('<!doctype html><body></body>');
Object.assign(globalThis, { document: window.document, HTMLElement: window.HTMLElement });
// Defined rather than assigned: newer Node versions have a navigator of their own behind a getter,
// which Object.assign would fail to overwrite.
Object.defineProperty(globalThis, 'navigator', { configurable: true, value: window.navigator });

type WriteText = (text: string) => Promise<void>;

/** The browser's two ways to copy, as each test arranges them; the copy command's field kept. */
function browserWith(writeText: WriteText | null, command: () => boolean) {
  // With undefined here, reading writeText throws inside copyText's try block, so a missing
  // clipboard takes the same path to the copy command as a refusal.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: writeText ? { writeText: jest.fn(writeText) } : undefined,
  });
  const copied: string[] = [];
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: jest.fn((name: string) => {
      // Recorded while the command runs, since the field is removed right after; reading the
      // focused element's value also shows that the field had the focus and held the text.
      copied.push(`${name}:${(document.activeElement as HTMLTextAreaElement).value}`);
      return command();
    }),
  });
  return copied;
}

const refused: WriteText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));

// In the first row the command would answer false, so true with an empty list shows that it was
// not asked.
test.each([
  ['the clipboard takes it', () => Promise.resolve(), () => false, true, []],
  ['the clipboard refuses and the command copies', refused, () => true, true, ['copy:网址']],
  ['the clipboard refuses and so does the command', refused, () => false, false, ['copy:网址']],
  ['there is no clipboard and the command refuses', null, () => false, false, ['copy:网址']],
  [
    'the command throws',
    null,
    () => {
      throw new Error('SecurityError');
    },
    false,
    ['copy:网址'],
  ],
])('when %s it answers %p', async (_, writeText, command, expected, commands) => {
  const copied = browserWith(writeText, command);
  expect(await copyText('网址')).toBe(expected);
  expect(copied).toEqual(commands);
  // The command's text field is gone again.
  expect(document.querySelectorAll('textarea')).toHaveLength(0);
});

test('the copy command gives the focus back to the field that had it', async () => {
  browserWith(refused, () => true);
  const input = document.body.appendChild(document.createElement('input'));
  input.focus();
  await copyText('网址');
  // Removing the focused text field alone would leave the focus on the body.
  expect(document.activeElement).toBe(input);
  input.remove();
});
