export { themes, fonts, space, radius, type, arabicType, LINE_HEIGHT } from './theme';
export type { Theme, ThemeName, ThemeColor } from './theme';
export {
  HIGHLIGHT_COLORS,
  HIGHLIGHT_COLOR_NAMES,
  highlightSwatchLabel,
  DOC_TYPE_LABELS,
  KIND_LABELS,
  LEVEL_LABELS,
  docTypeColor,
  qualityColors,
} from './labels';
export type { QualityGrade } from './labels';
export { faDigits } from './digits';
export { checkedState, chosenState, expandedState, spacePresses, HIDDEN_FROM_READERS } from './a11y';
export { useTheme, useScaledSize } from './useTheme';
export { Txt } from './Txt';
export type { TxtProps, TxtVariant } from './Txt';
export { Btn } from './Btn';
export type { BtnProps, BtnKind } from './Btn';
export { Chip } from './Chip';
export type { ChipProps } from './Chip';
export { Tabs } from './Tabs';
export type { TabsProps, TabItem } from './Tabs';
export { NavRow } from './NavRow';
export type { NavRowProps } from './NavRow';
export { PlayButton } from './PlayButton';
export type { PlayButtonProps } from './PlayButton';
export { Field } from './Field';
export type { FieldProps } from './Field';
export type { IconName } from './icons';
export { Card } from './Card';
export type { CardProps, CardVariant } from './Card';
export { Sheet } from './Sheet';
export type { SheetProps } from './Sheet';
export { StatTile } from './StatTile';
export type { StatTileProps } from './StatTile';
export { SectionLabel } from './SectionLabel';
export type { SectionLabelProps } from './SectionLabel';
export { Badge } from './Badge';
export type { BadgeProps } from './Badge';
export { ProgressBar } from './ProgressBar';
export type { ProgressBarProps } from './ProgressBar';
export { Loading, Empty, Unavailable, UNAVAILABLE_TEXT, RETRY_TITLE } from './states';
export type { EmptyProps, UnavailableProps } from './states';
export * from './ornaments';
export { useSettings, DEFAULT_SETTINGS, SETTINGS_KEY } from '../data/stores/settings';
export type { Settings, SettingsState, ThemeKey, PageMode } from '../data/stores/settings';
export { useWhileOpen, useSendGuard } from './guards';
export type { SendGuard } from './guards';
export { Switch } from './Switch';
export type { SwitchProps } from './Switch';
export { contrastRatio, readableInk, TEXT_CONTRAST, LARGE_TEXT_CONTRAST } from './contrast';
