/*
 * Checks how design units turn into screen sizes, with window dimensions supplied by a mock. One
 * group covers phone screens and text scale, the other the fixed column used in wide web windows.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, Text, useWindowDimensions } from 'react-native';
import { useScale } from './base-state';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

function Sizes() {
  const scale = useScale();
  return (
    <Text>
      {[scale.setWidth(750), scale.setHeight(1334), scale.setWidth(100), scale.setSp(32)].join(' ')}
    </Text>
  );
}

describe('useScale', () => {
  // The last case divides the font by the text scale: 32 * 375 / 750 = 16, then 16 / 2 = 8.
  it.each([
    [375, 667, 1, '375 667 50 16'],
    [750, 1334, 1, '750 1334 100 32'],
    [375, 812, 2, '375 812 50 8'],
  ])('on a %p x %p screen with text scale %p gives %p', async (width, height, fontScale, sizes) => {
    jest.mocked(useWindowDimensions).mockReturnValue({ width, height, fontScale, scale: 2 });
    await render(<Sizes />);
    expect(screen.getByText(sizes)).toBeTruthy();
  });
});

describe('useScale on the web', () => {
  // 480 still fills the window; 1280 falls back to the 390 column, so 100 units become 100 * 390 /
  // 750 = 52.
  it.each([
    [360, '360 1334 48 15.36'],
    [480, '480 1334 64 20.48'],
    [1280, '390 1334 52 16.64'],
  ])('in a %p px wide window scales from the column: %p', async (width, sizes) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    jest
      .mocked(useWindowDimensions)
      .mockReturnValue({ width, height: 1334, fontScale: 1, scale: 1 });
    await render(<Sizes />);
    expect(screen.getByText(sizes)).toBeTruthy();
  });
});
