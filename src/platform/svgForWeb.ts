import type { ComponentType, ReactElement } from 'react';
// @ts-expect-error react-native-web's element maker, which React Native's types do not know
import { unstable_createElement } from 'react-native';
import type {
  CircleProps,
  EllipseProps,
  GProps,
  LineProps,
  PathProps,
  PolygonProps,
  PolylineProps,
  RectProps,
  SvgProps,
} from 'react-native-svg';

// In a browser, `react-native-svg` resolves to this module (metro.config.js). The icons and
// the QR codes draw only plain shapes, which a browser draws itself: each element here is
// the DOM element of its name, made as react-native-web makes every view (testID, the
// accessibility props and styles mapped the same way), as react-native-svg's own web build
// does, without its element classes in the start bundle. Phones and tests keep the library.

const createWebElement: (tag: string, props: object) => ReactElement = unstable_createElement;

function svgElement<P extends object>(tag: string): ComponentType<P> {
  function SvgElement(props: P) {
    return createWebElement(tag, props);
  }
  SvgElement.displayName = tag;
  return SvgElement;
}

export const Svg = svgElement<SvgProps>('svg');
export const G = svgElement<GProps>('g');
export const Path = svgElement<PathProps>('path');
export const Rect = svgElement<RectProps>('rect');
export const Circle = svgElement<CircleProps>('circle');
export const Ellipse = svgElement<EllipseProps>('ellipse');
export const Line = svgElement<LineProps>('line');
export const Polyline = svgElement<PolylineProps>('polyline');
export const Polygon = svgElement<PolygonProps>('polygon');
