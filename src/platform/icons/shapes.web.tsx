// The app's drawings other than icons on the web host (the sign-in sheet's marks, the progress ring, the upload's
// confetti), made with the page's own SVG elements: react-native-svg would only wrap them, and would come with the
// front screen's code. The outer element is made the way react-native-web makes its views, so that its test id and
// style reach the page as a view's do; the shapes inside take the same props as react-native-svg's, which are the
// page's own SVG attributes.
import { createElement, type ReactNode } from 'react';
import { unstable_createElement } from 'react-native';

type ShapeProps = Record<string, unknown> & { children?: ReactNode };

export function Svg({ children, ...props }: ShapeProps) {
  return unstable_createElement('svg', { ...props, children });
}

export function Path(props: ShapeProps) {
  return createElement('path', props);
}

export function Circle(props: ShapeProps) {
  return createElement('circle', props);
}

export function Rect(props: ShapeProps) {
  return createElement('rect', props);
}
