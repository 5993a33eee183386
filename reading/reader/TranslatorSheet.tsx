/*
 * Queries the translators and offers the available ones as chips, reporting the picked ulid, or
 * null for the default, through onChoose. A choice does not close the sheet; that is left to the
 * parent.
 */
import { useQuery } from '@tanstack/react-query';
import { View } from 'react-native';
import { api } from '../../data/client/api';
import { readTranslators } from '../../data/records/documentRecords';
import { Chip } from '../../ui/Chip';
import { Sheet } from '../../ui/Sheet';
import { space, type as typeScale } from '../../ui/theme';
import { Txt } from '../../ui/Txt';
import { READER_TEXTS } from '../screenTexts';

export const TRANSLATORS_KEY = ['translators'] as const;

export function useTranslators() {
  return useQuery({
    queryKey: TRANSLATORS_KEY,
    // The reply is parsed inside the query function, so anything readTranslators throws becomes a
    // query error instead of cached data.
    queryFn: async () => readTranslators(await api.get('/translators')),
  });
}

export interface TranslatorSheetProps {
  visible: boolean;
  chosen: string | null;
  onChoose: (translatorUlid: string | null) => void;
  onClose: () => void;
}

/** The available translators as chips, and the server's default last. */
export function TranslatorSheet({ visible, chosen, onChoose, onClose }: TranslatorSheetProps) {
  // Runs even while the sheet is hidden, so the query is in use from mounting, before the first
  // opening.
  const translators = useTranslators();
  // Until data arrives the list is empty and only the default chip shows. Comparing with true also
  // drops entries that lack the flag.
  const offered = (translators.data ?? []).filter((t) => t.available === true);
  return (
    <Sheet visible={visible} onClose={onClose} title={READER_TEXTS.TRANSLATOR_TITLE} testID="translator-sheet">
      <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
        {offered.map((t) => (
          <Chip
            key={t.ulid}
            testID={`translator-${t.ulid}`}
            label={`${t.name} (${t.language})`}
            active={t.ulid === chosen}
            onPress={() => onChoose(t.ulid)}
          />
        ))}
        <Chip
          testID="translator-default"
          label={READER_TEXTS.DEFAULT_TRANSLATOR}
          active={chosen === null}
          onPress={() => onChoose(null)}
        />
      </View>
    </Sheet>
  );
}
