/*
 * Draws a named glyph by looking up its paths in a table and stroking them on a 24 by 24 grid that
 * scales to the requested size.
 */
import { GLYPHS, type IconName, isIconName } from './glyphs';
import { Path, Svg } from './svg';

export interface IconProps {
  // Any text is accepted: a name outside the table draws nothing.
  name: IconName | (string & {});
  size?: number;
  color?: string;
  strokeWidth?: number;
}

export function Icon({ name, size = 20, color = 'currentColor', strokeWidth = 2 }: IconProps) {
  // Also narrows the name to a table key, which makes the lookup below valid.
  if (!isIconName(name)) return null;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {GLYPHS[name].map((path, index) => (
        <Path
          key={index}
          d={path.d}
          fill={path.fill ?? 'none'}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </Svg>
  );
}
