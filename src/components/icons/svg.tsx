import type { SVGProps } from 'react';

// The browser's own svg elements under the same names and props as react-native-svg's: the
// drawings of the first screens need nothing more (see svg.native.ts).
export function Svg(props: SVGProps<SVGSVGElement>) {
  return <svg {...props} />;
}

export function Path(props: SVGProps<SVGPathElement>) {
  return <path {...props} />;
}

export function Circle(props: SVGProps<SVGCircleElement>) {
  return <circle {...props} />;
}
