/*
 * Draws a small accessory picture as SVG, chosen by name from a table of drawing functions.
 * AccessoryIcon looks the name up, calls the function it finds with the icon colour and places the
 * result inside one Svg. That Svg sets stroke colour, stroke width, round ends and an empty fill,
 * and the shapes inherit these unless they set their own. Coordinates lie on a 64 by 64 grid that
 * is scaled to the requested size.
 */
import type { ReactElement } from 'react';
import Svg, { Circle, G, Line, Path, Rect } from 'react-native-svg';

export const ACCESSORY_ICON_DEFAULT_COLOR = '#3D424A';
/**
 * Opaque rather than transparent, so on a tinted background the closed shapes still show as white
 * areas.
 */
const WHITE = '#FFFFFF';
/**
 * In units of the 64 grid, not pixels: at the default size of 22 a line comes out about 2.1 × 22 /
 * 64 = 0.72 px wide.
 */
const STROKE = 2.1;

interface Props {
  name: string;
  size?: number;
  color?: string;
}

/**
 * Called as a plain function, not mounted as a component, so a hook inside one would count as a
 * hook of AccessoryIcon and come and go with the name.
 */
type Glyph = (color: string) => ReactElement;

// Shapes are listed in drawing order; closed ones are white so that each covers what lies
// beneath it. The turned glyphs are drawn upright and rotated about the centre.
const TURN = 'rotate(-45 32 32)';

const GLYPHS: Record<string, Glyph> = {
  // The two long lines must come first: the white rectangle at y 23 to 37 hides their middle, and
  // the short strokes then go on top of it. The lower rectangle starts at y 44 and so covers their
  // ends at y 46.
  door_anchor: () => (
    <G transform={TURN}>
      <Line x1={29} y1={12} x2={29} y2={46} />
      <Line x1={35} y1={12} x2={35} y2={46} />
      <Circle cx={32} cy={8.5} r={4.5} fill={WHITE} />
      <Rect x={26} y={23} width={12} height={14} rx={2.5} fill={WHITE} />
      <Line x1={29} y1={27} x2={35} y2={27} />
      <Line x1={29} y1={30} x2={35} y2={30} />
      <Line x1={29} y1={33} x2={35} y2={33} />
      <Rect x={24} y={44} width={16} height={15} rx={3} fill={WHITE} />
      <Line x1={28} y1={48} x2={36} y2={55} />
      <Line x1={36} y1={48} x2={28} y2={55} />
    </G>
  ),
  handle: () => (
    <G>
      <Line x1={14} y1={41} x2={30.2} y2={13.5} />
      <Line x1={18} y1={40.5} x2={31.8} y2={16.5} />
      <Line x1={50} y1={41} x2={33.8} y2={13.5} />
      <Line x1={46} y1={40.5} x2={32.2} y2={16.5} />
      <Circle cx={32} cy={10.5} r={3.4} fill={WHITE} />
      <Rect x={9} y={38} width={46} height={13} rx={6.5} fill={WHITE} />
      <Line x1={29} y1={41.5} x2={29} y2={47.5} />
      <Line x1={32} y1={41.5} x2={32} y2={47.5} />
      <Line x1={35} y1={41.5} x2={35} y2={47.5} />
      <Circle cx={14.5} cy={44.5} r={3} fill={WHITE} />
      <Circle cx={49.5} cy={44.5} r={3} fill={WHITE} />
    </G>
  ),
  ring_strap: () => (
    <G transform={TURN}>
      <Line x1={29} y1={22} x2={29} y2={50} />
      <Line x1={35} y1={22} x2={35} y2={50} />
      <Path d="M28 27 C 14 21, 15 5, 32 5 C 49 5, 50 21, 36 27 Z" fill={WHITE} />
      <Path d="M30 22.5 C 21 18.5, 22 9.5, 32 9.5 C 42 9.5, 43 18.5, 34 22.5 Z" fill={WHITE} />
      <Rect x={26} y={32} width={12} height={11} rx={2.5} fill={WHITE} />
      <Line x1={29} y1={35.5} x2={35} y2={35.5} />
      <Line x1={29} y1={39.5} x2={35} y2={39.5} />
      <Circle cx={32} cy={54} r={4} fill={WHITE} />
    </G>
  ),
  ankle_cuff: () => (
    <G transform={TURN}>
      <Line x1={30} y1={34} x2={30} y2={50} />
      <Line x1={34} y1={34} x2={34} y2={50} />
      <Rect x={21} y={3} width={22} height={34} rx={11} fill={WHITE} />
      <Path d="M26.5 13 A 5.5 5.5 0 0 1 37.5 13" />
      <Rect x={25.5} y={21} width={13} height={9} rx={1.5} fill={WHITE} />
      <Line x1={28} y1={28.5} x2={30.5} y2={22.5} />
      <Line x1={31} y1={28.5} x2={33.5} y2={22.5} />
      <Line x1={34} y1={28.5} x2={36.5} y2={22.5} />
      <Circle cx={32} cy={54.5} r={4.5} fill={WHITE} />
    </G>
  ),
  // The dot needs the colour passed in because the inherited fill is none. Its stroke is switched
  // off so that the radius stays 1.6 instead of growing by half the line width.
  suction_cup: (color) => (
    <G>
      <Line x1={30} y1={18} x2={30} y2={38} />
      <Line x1={34} y1={18} x2={34} y2={38} />
      <Rect x={24} y={6} width={16} height={12} rx={2} fill={WHITE} />
      <Rect x={28.5} y={10} width={7} height={4} rx={1} />
      <Path d="M6 53 C 12 41, 52 41, 58 53 Z" fill={WHITE} />
      <Rect x={55} y={45} width={6} height={9} rx={1.5} fill={WHITE} />
      <Line x1={57} y1={47.5} x2={59} y2={47.5} />
      <Line x1={57} y1={51} x2={59} y2={51} />
      <Rect x={27} y={36} width={10} height={7} rx={2} fill={WHITE} />
      <Circle cx={32} cy={49} r={1.6} fill={color} stroke="none" />
    </G>
  ),
  double_bar: (color) => {
    // Three bars rising to the right, each a thick stroke with a white core.
    const bars = [
      [12, 48, 34, 20],
      [20, 53, 42, 25],
      [28, 58, 50, 30],
    ];
    // Three short strokes across the lower end of the bar starting at x, y; k is the distance from
    // that end. For the bar at 12, 48 and k = 5 the centre is 15.1, 44.05.
    const hatch = (x: number, y: number) =>
      [2.5, 5, 7.5].map((k) => {
        // 0.62 and -0.79 are the bars' direction as a unit vector, from 22 across and 28 up over a
        // length of about 35.6. The offsets 2.4 and 1.9 below run at right angles to it, so a
        // change to the bars' slope needs both pairs changed.
        const cx = x + 0.62 * k;
        const cy = y - 0.79 * k;
        return (
          <Line
            key={k}
            x1={cx - 2.4}
            y1={cy - 1.9}
            x2={cx + 2.4}
            y2={cy + 1.9}
            strokeWidth={STROKE}
          />
        );
      });
    // The cores must follow the outlines: 2.4 of white over a 4.8 stroke leaves an edge of 1.2 on
    // either side.
    return (
      <G>
        {bars.map(([x1, y1, x2, y2]) => (
          <Line key={`o${x1}`} x1={x1} y1={y1} x2={x2} y2={y2} strokeWidth={4.8} />
        ))}
        {bars.map(([x1, y1, x2, y2]) => (
          <Line key={`i${x1}`} x1={x1} y1={y1} x2={x2} y2={y2} stroke={WHITE} strokeWidth={2.4} />
        ))}
        <Circle cx={36.2} cy={17.2} r={3} fill={WHITE} />
        <Circle cx={44.2} cy={22.2} r={3} fill={WHITE} />
        <Line x1={47.6} y1={28.1} x2={52.4} y2={31.9} />
        {hatch(12, 48)}
        {hatch(28, 58)}
        <Circle cx={17.8} cy={55.8} r={3} fill={WHITE} />
        <Path d="M15 7 h-4 a2.5 2.5 0 0 0 0 5 h4" stroke={color} fill="none" />
      </G>
    );
  },
};

/** Line drawing of one of the six accessories; an unknown name keeps its place, empty. */
export function AccessoryIcon({ name, size = 22, color = ACCESSORY_ICON_DEFAULT_COLOR }: Props) {
  // The own-property check keeps a name such as "toString" from finding a function inherited from
  // Object.prototype, which would then be called as a glyph.
  const glyph = Object.prototype.hasOwnProperty.call(GLYPHS, name) ? GLYPHS[name] : undefined;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 64 64"
      stroke={color}
      strokeWidth={STROKE}
      strokeLinecap="round"
      strokeLinejoin="round"
      fill="none"
      testID={`accessory-icon-${name}`}
    >
      {glyph?.(color)}
    </Svg>
  );
}
