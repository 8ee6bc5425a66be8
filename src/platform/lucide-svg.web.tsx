import { createElement, forwardRef, type Ref } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

// The app's icons in the browser: the icon package draws through these few SVG elements, which
// the page can render itself. The full SVG library (and its colour parsers) stays out of the
// start bundle; screens that draw their own SVG still get it. Wired up in metro.config.js.

type ElementProps = Record<string, unknown> & {
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

function domProps({ style, testID, ...rest }: ElementProps) {
  return {
    ...rest,
    style: StyleSheet.flatten(style) as Record<string, unknown> | undefined,
    'data-testid': testID,
  };
}

function element(tag: string) {
  const Element = forwardRef((props: ElementProps, ref: Ref<Element>) =>
    createElement(tag, { ...domProps(props), ref }),
  );
  Element.displayName = tag;
  return Element;
}

export const Svg = forwardRef((props: ElementProps, ref: Ref<SVGSVGElement>) =>
  createElement('svg', { xmlns: 'http://www.w3.org/2000/svg', ...domProps(props), ref }),
);
Svg.displayName = 'Svg';

export const Path = element('path');
export const Circle = element('circle');
export const Ellipse = element('ellipse');
export const Line = element('line');
export const Polygon = element('polygon');
export const Polyline = element('polyline');
export const Rect = element('rect');
export const G = element('g');
export default Svg;
