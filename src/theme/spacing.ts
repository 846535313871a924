/**
 * Gaps and paddings in density-independent pixels, a general scale plus two named uses.
 */
export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
  pageHorizontal: 16,
  cardGap: 12,
} as const;
