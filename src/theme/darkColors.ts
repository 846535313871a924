/** Colours of the dark training screens (free training, reception, AI training). */
export const DarkColors = {
  gradientTop: '#3a3d72',
  gradientBottom: '#1a1d42',
  foreground: '#ffffff',
  muted: '#a8add6',
  primary: '#4a8cff',
  card: 'rgba(255, 255, 255, 0.08)',
  border: 'rgba(255, 255, 255, 0.12)',
  iconBg: '#0d0f26',
  pauseBg: 'rgba(255, 255, 255, 0.15)',
  progressBg: 'rgba(255, 255, 255, 0.12)',
  homeIndicator: 'rgba(255, 255, 255, 0.3)',
  divider: 'rgba(255, 255, 255, 0.12)',
  brandGold: '#f5a623',
  stopRed: '#ff5252',
  playGreen: '#4ade80',
  timerDimmed: 'rgba(255, 255, 255, 0.35)',
  subtitleDimmed: 'rgba(168, 173, 214, 0.5)',
} as const;

/** Colours of the AI coach screens: stage, video area, panel figures. */
export const trainingDark = {
  bg: '#0B1220',
  overlay: 'rgba(11,18,32,0.62)',
  border: 'rgba(255,255,255,0.14)',
  text: '#F8FAFC',
  subText: '#94A3B8',
  divider: 'rgba(255,255,255,0.12)',
  track: 'rgba(255,255,255,0.14)',
} as const;
