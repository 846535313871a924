import { Platform } from 'react-native';

export const fontSize = {
  caption: 12,
  body: 14,
  subtitle: 16,
  title: 18,
  h3: 20,
  h2: 24,
  h1: 28,
} as const;

export const fontWeight = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
} as const;

export const typography = {
  // Not applied anywhere: text uses the platform's default font.
  fontFamily: Platform.select({ android: 'Roboto', ios: 'System', default: 'system-ui' }),
  fontSize,
  fontWeight,
} as const;
