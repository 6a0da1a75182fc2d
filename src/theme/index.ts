export { colors, palette } from './colors';
export { radii } from './radii';
export { spacing } from './spacing';
