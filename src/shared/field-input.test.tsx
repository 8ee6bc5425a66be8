/*
 * Checks how the shared text input behaves on screen and how it is used across the app. The first
 * two tests render it in a small stateful host and look at the value kept, the toast and the
 * placeholder colour. The last renders nothing: it searches the source text for inputs drawn
 * without the shared grey.
 */
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FieldInput } from './field-input';
import type { FieldKind } from './field-rules';
import { appOverlay } from './overlay';
import { placeholderColor } from './theme';

/**
 * Feeds each accepted text back as `value`, because a refused edit falls back to that value; with
 * a fixed empty one, "12.5" would leave nothing.
 */
function Field({ kind }: { kind: FieldKind }) {
  const [text, setText] = useState('');
  return (
    <FieldInput
      kind={kind}
      accessibilityLabel="字段"
      placeholder="请输入"
      value={text}
      onChangeText={setText}
    />
  );
}

test('a whole amount refuses "12.5" with one toast and keeps the 12 typed before', async () => {
  const toast = jest.spyOn(appOverlay, 'toast').mockImplementation(() => {});
  await render(<Field kind="whole" />);
  const field = screen.getByLabelText('字段');
  // The full-width digits are stored as ASCII "12", the text the next edit must fall back to.
  await fireEvent.changeText(field, '１２');
  await fireEvent.changeText(field, '12.5');
  expect(field.props.value).toBe('12');
  expect(toast.mock.calls).toEqual([['请输入整数']]);
  toast.mockRestore();
});

test.each<FieldKind>(['whole', 'money', 'name', 'address', 'search'])(
  'a %s field draws its placeholder grey',
  async (kind) => {
    await render(<Field kind={kind} />);
    expect(screen.getByPlaceholderText('请输入').props.placeholderTextColor).toBe(placeholderColor);
  },
);

/** The app's source files that draw something, tests left out. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // The lookbehind drops names ending in ".test.tsx"; plain ".ts" files fail the pattern too.
    return /(?<!\.test)\.tsx$/.test(entry.name) ? [path] : [];
  });
}

test('every other text input of the app is drawn with the grey placeholder too', () => {
  const src = join(__dirname, '..');
  // The private input draws whatever the field hands it, the grey included.
  const exempt = join(__dirname, 'private-text-input.tsx');
  // Each match runs from the tag to the first "/>", so a failure lists the file and the element's
  // opening line.
  const black = sourceFiles(src)
    .filter((file) => file !== exempt)
    .flatMap((file) =>
      (readFileSync(file, 'utf8').match(/<TextInput\s[\s\S]*?\/>/g) ?? [])
        .filter((element) => !element.includes('placeholderTextColor={placeholderColor}'))
        .map((element) => `${file.slice(src.length + 1)}: ${element.split('\n')[0]}`),
    );
  expect(black).toEqual([]);
});
