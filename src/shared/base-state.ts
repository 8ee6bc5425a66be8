import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { environment } from './global-config';

/** The design every size of the screens is drawn on. */
export const designWidth = 750;
export const designHeight = 1334;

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
  const { width, height, fontScale } = useWindowDimensions();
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
