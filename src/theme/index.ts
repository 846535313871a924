export { colors } from './colors';
export { spacing } from './spacing';
export { typography, fontSize, fontWeight } from './typography';
export { shadows } from './shadows';
export { borderRadius } from './borderRadius';
export { DarkColors, trainingDark } from './darkColors';
