/*
 * Shows a sheet whose controls read and write the shared settings store directly, with no draft
 * and no save step. Small tables pair setting keys with Persian labels, and the render maps them
 * to chips and switches. A press sends just the changed field to the store, whose new state comes
 * back through the selector and redraws the control. Text sizes pass through stepDown and stepUp
 * first, which stop at the exported bounds.
 */
import { View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';
import { useSettings, type PageMode, type Settings, type ThemeKey } from '../../data/stores/settings';
import { Btn, Chip, Sheet, Switch, Txt, space, type as typeScale } from '../../ui';

export const READER_SETTINGS_TITLE = 'تنظیمات مطالعه';

/** The steppers' buttons, named by what they change. */
export const STEPPER_LABELS = {
  arabicDown: 'کوچک\u200cتر کردن متن عربی',
  arabicUp: 'بزرگ\u200cتر کردن متن عربی',
  translationDown: 'کوچک\u200cتر کردن ترجمه',
  translationUp: 'بزرگ\u200cتر کردن ترجمه',
} as const;

/**
 * Both ends can be reached: from 39 a step up gives 40, and the next press leaves it there. The
 * bounds limit the steppers only, so a stored value outside them is displayed as it is.
 */
export const ARABIC_SIZE_RANGE = { min: 16, max: 40 } as const;
export const TRANSLATION_SIZE_RANGE = { min: 12, max: 32 } as const;

/**
 * The order here is the order on screen. The key is what gets stored; the label is only for
 * display.
 */
const THEME_CHIPS: readonly [ThemeKey, string][] = [
  ['light', 'روشن'],
  ['dark', 'تاریک'],
  ['paper', 'کاغذی'],
];

const PAGE_MODE_CHIPS: readonly [PageMode, string][] = [
  ['scroll', 'اسکرول پیوسته'],
  ['paged', 'صفحه\u200cبه\u200cصفحه'],
];

/**
 * These names must be boolean settings, since each value goes straight into a Switch. A new switch
 * needs its name here, a row in SWITCHES and a line in the selector of ReaderSettingsSheet.
 */
type SwitchField = 'showArabic' | 'showTranslation' | 'keepAwake' | 'elderMode' | 'lowDataMode';

const SWITCHES: readonly [SwitchField, string][] = [
  ['showArabic', 'نمایش متن عربی'],
  ['showTranslation', 'نمایش ترجمه'],
  ['keepAwake', 'روشن ماندن صفحه'],
  ['elderMode', 'حالت سالمند (متن درشت)'],
  ['lowDataMode', 'حالت کم\u200cمصرف اینترنت'],
];

/** One step down, or nothing at the lower bound; a stored value above the range comes down step by step. */
export function stepDown(value: number, min: number): number {
  // With min 16, 17 gives 16 and 16 stays 16. A value already below the minimum is returned
  // unchanged, not lifted: 8 with min 12 stays 8.
  return value > min ? value - 1 : value;
}

/** One step up, or nothing at (or above) the upper bound. */
export function stepUp(value: number, max: number): number {
  // With max 40, 39 gives 40, while 45 comes back as 45 and is not pulled down to 40. A value
  // below the range climbs by one, so 8 gives 9.
  return value < max ? value + 1 : value;
}

export interface ReaderSettingsSheetProps {
  visible: boolean;
  onClose: () => void;
}

/** How texts are read: theme, page mode, text sizes and the reading switches, each written at once. */
export function ReaderSettingsSheet({ visible, onClose }: ReaderSettingsSheetProps) {
  // The selector builds a new object on every call, which would look like a change each time if
  // compared by identity. useShallow compares field by field, so store updates redraw the sheet
  // only when a listed field changes. A setting must be listed here before a control can show it.
  const settings = useSettings(
    useShallow((s) => ({
      theme: s.theme,
      pageMode: s.pageMode,
      arabicSize: s.arabicSize,
      translationSize: s.translationSize,
      showArabic: s.showArabic,
      showTranslation: s.showTranslation,
      keepAwake: s.keepAwake,
      elderMode: s.elderMode,
      lowDataMode: s.lowDataMode,
    })),
  );
  // Takes a partial, so each control names only the field it changes. Reading the action through
  // getState needs no subscription.
  const set = (changes: Partial<Settings>) => useSettings.getState().set(changes);

  return (
    <Sheet visible={visible} onClose={onClose} maxHeight="75%" title={READER_SETTINGS_TITLE} testID="reader-settings-sheet">

      <Label text="پوسته" />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
        {THEME_CHIPS.map(([key, label]) => (
          <Chip key={key} testID={`settings-theme-${key}`} label={label} active={settings.theme === key} onPress={() => set({ theme: key })} />
        ))}
      </View>

      <Label text="شیوه ورق زدن" />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
        {PAGE_MODE_CHIPS.map(([key, label]) => (
          <Chip
            key={key}
            testID={`settings-page-${key}`}
            label={label}
            active={settings.pageMode === key}
            onPress={() => set({ pageMode: key })}
          />
        ))}
      </View>

      <Stepper
        testID="settings-arabic-size"
        label="اندازه متن عربی"
        downLabel={STEPPER_LABELS.arabicDown}
        upLabel={STEPPER_LABELS.arabicUp}
        value={settings.arabicSize}
        onDown={() => set({ arabicSize: stepDown(settings.arabicSize, ARABIC_SIZE_RANGE.min) })}
        onUp={() => set({ arabicSize: stepUp(settings.arabicSize, ARABIC_SIZE_RANGE.max) })}
      />
      <Stepper
        testID="settings-translation-size"
        label="اندازه ترجمه"
        downLabel={STEPPER_LABELS.translationDown}
        upLabel={STEPPER_LABELS.translationUp}
        value={settings.translationSize}
        onDown={() => set({ translationSize: stepDown(settings.translationSize, TRANSLATION_SIZE_RANGE.min) })}
        onUp={() => set({ translationSize: stepUp(settings.translationSize, TRANSLATION_SIZE_RANGE.max) })}
      />

      {SWITCHES.map(([field, label]) => (
        <Switch key={field} testID={`settings-${field}`} label={label} value={settings[field]} onValueChange={(value) => set({ [field]: value })} />
      ))}

      <Btn title="بستن" onPress={onClose} style={{ marginTop: space[4] }} testID="settings-close" />
    </Sheet>
  );
}

function Label({ text }: { text: string }) {
  return (
    <Txt variant="secondary" size={typeScale.sm} style={{ marginTop: space[3], marginBottom: space[2] }}>
      {text}
    </Txt>
  );
}

/**
 * Keeps no value and knows no bounds: it shows what it is given, and the parent's callbacks decide
 * what a press does. At a bound the button stays enabled, and a press sets the same value again.
 */
function Stepper({
  label,
  downLabel,
  upLabel,
  value,
  onDown,
  onUp,
  testID,
}: {
  label: string;
  /**
   * Spoken in place of the bare minus and plus titles, which don't say what they change.
   */
  downLabel: string;
  upLabel: string;
  value: number;
  onDown: () => void;
  onUp: () => void;
  /**
   * Prefix for three IDs: settings-arabic-size gives settings-arabic-size-down,
   * settings-arabic-size-value and settings-arabic-size-up.
   */
  testID: string;
}) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: space[2], marginTop: space[2] }}>
      <Txt style={{ flex: 1 }}>{label}</Txt>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[3] }}>
        <Btn kind="soft" title="−" accessibilityLabel={downLabel} onPress={onDown} testID={`${testID}-down`} style={{ minWidth: 44 }} />
        <Txt bold testID={`${testID}-value`} style={{ minWidth: 28, textAlign: 'center' }}>
          {value}
        </Txt>
        <Btn kind="soft" title="+" accessibilityLabel={upLabel} onPress={onUp} testID={`${testID}-up`} style={{ minWidth: 44 }} />
      </View>
    </View>
  );
}
