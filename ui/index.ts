export { themes, fonts, space, radius, type, arabicType, LINE_HEIGHT } from './theme';
export type { Theme, ThemeName, ThemeColor } from './theme';
export {
  HIGHLIGHT_COLORS,
  DOC_TYPE_LABELS,
  KIND_LABELS,
  LEVEL_LABELS,
  docTypeColor,
  qualityColors,
} from './labels';
export type { QualityGrade } from './labels';
export { faDigits } from './digits';
export { useTheme, useScaledSize } from './useTheme';
export { Txt } from './Txt';
export type { TxtProps, TxtVariant } from './Txt';
