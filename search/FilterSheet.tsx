/*
 * Draws the search filters as a bottom part of the search screen's state: two groups of chips, one
 * for the mode and one for the type, inside a sheet. It holds no selection of its own; the active
 * chip is the one whose key equals the prop. A press hands the key to the parent, and the new
 * choice shows once the parent passes it back.
 */
import { View } from 'react-native';
import { Btn } from '../ui/Btn';
import { Chip } from '../ui/Chip';
import { SectionLabel } from '../ui/SectionLabel';
import { Sheet } from '../ui/Sheet';
import { space } from '../ui/theme';
import { useTheme } from '../ui/useTheme';
import { SEARCH_MODES, TYPE_FILTERS, type SearchMode, type TypeFilter } from './searchQuery';
import { SEARCH_TEXTS } from './searchTexts';

export interface FilterSheetProps {
  visible: boolean;
  mode: SearchMode;
  /**
   * Compared with each chip's key. A falsy key gets 'all' as its React key and testID, while
   * onType still receives the key itself.
   */
  type: TypeFilter;
  onMode: (mode: SearchMode) => void;
  onType: (type: TypeFilter) => void;
  /**
   * Shared by the sheet and the apply button; neither undoes a choice already made.
   */
  onClose: () => void;
}

/** Mode and type chips; a press applies at once, so "اعمال" only closes the sheet. */
export function FilterSheet({ visible, mode, type, onMode, onType, onClose }: FilterSheetProps) {
  const theme = useTheme();
  return (
    <Sheet visible={visible} onClose={onClose} testID="search-filters">
      <SectionLabel>{SEARCH_TEXTS.MODE_SECTION}</SectionLabel>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', marginTop: space[2] }}>
        {SEARCH_MODES.map((m) => (
          <Chip
            key={m.key}
            testID={`search-mode-${m.key}`}
            label={m.label}
            active={m.key === mode}
            color={m.key === 'semantic' ? theme.lapis : undefined}
            onPress={() => onMode(m.key)}
          />
        ))}
      </View>
      <SectionLabel>{SEARCH_TEXTS.TYPE_SECTION}</SectionLabel>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', marginTop: space[2] }}>
        {TYPE_FILTERS.map((t) => (
          <Chip
            key={t.key || 'all'}
            testID={`search-type-${t.key || 'all'}`}
            label={t.label}
            active={t.key === type}
            onPress={() => onType(t.key)}
          />
        ))}
      </View>
      <Btn title={SEARCH_TEXTS.APPLY} onPress={onClose} style={{ marginTop: space[4] }} testID="search-filters-apply" />
    </Sheet>
  );
}
