import { useMemo } from 'react';
import { Platform, useWindowDimensions, type ScaledSize } from 'react-native';
import { environment } from './global-config';

/** The design every size of the screens is drawn on. */
export const designWidth = 750;
export const designHeight = 1334;

/**
 * On the web a window up to 480 px wide is taken for a phone and the app fills it; a wider one
 * (a desktop) shows the app in a centred column of a common phone's width.
 */
export const phoneWindowMaxWidth = 480;
export const phoneColumnWidth = 390;

/** The width the app draws in: the window's, or the phone column's on a wide web window. */
export function columnWidth(windowWidth: number): number {
  return Platform.OS === 'web' && windowWidth > phoneWindowMaxWidth
    ? phoneColumnWidth
    : windowWidth;
}

/**
 * The window's dimensions with the width of the column the app draws in, for everything that
 * sizes itself by the screen (design-size scaling, dialogs, sheets, picture viewers).
 */
export function useColumnDimensions(): ScaledSize {
  const window = useWindowDimensions();
  const width = columnWidth(window.width);
  return useMemo(() => ({ ...window, width }), [window, width]);
}

/** Screen size, design-size scaling and the address builders that screens share. */
export interface Scale {
  screenWidth: number;
  screenHeight: number;
  /** A width in design units on this screen. */
  setWidth(width: number): number;
  /** A height in design units on this screen. */
  setHeight(height: number): number;
  /** A font size in design units; the system's text-size setting does not change it. */
  setSp(size: number): number;
  generateUrl(path: string | null | undefined): string;
  generateApkUrl(): string;
}

/** The current screen's scaling, following its size as it changes. */
export function useScale(): Scale {
  const { width, height, fontScale } = useColumnDimensions();
  return useMemo(
    () => ({
      screenWidth: width,
      screenHeight: height,
      setWidth: (w) => (w * width) / designWidth,
      setHeight: (h) => (h * height) / designHeight,
      setSp: (s) => (s * width) / designWidth / fontScale,
      generateUrl: (path) => environment.generateUrl(path),
      generateApkUrl: () => environment.generateApkUrl(),
    }),
    [width, height, fontScale],
  );
}
