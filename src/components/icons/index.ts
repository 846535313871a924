export { Icon, type IconProps } from './Icon';
export { GLYPHS, isIconName, type GlyphPath, type IconName } from './glyphs';
