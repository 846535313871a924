/**
 * Corner radii in density-independent pixels; `as const` keeps each one a literal type.
 */
export const borderRadius = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
} as const;
