import { View } from 'react-native';
import type { CitedPassage } from '../data/records/assistantRecords';
import { PassageCard } from '../reading/passage/PassageCard';
import { SectionLabel } from '../ui/SectionLabel';
import { space } from '../ui/theme';
import { ASSISTANT_TEXTS } from './assistantTexts';

/** The cards of the passages an answer cites, numbered by their place. */
export function Citations({ passages, testID }: { passages: readonly CitedPassage[]; testID?: string }) {
  if (passages.length === 0) return null;
  return (
    <View style={{ marginTop: space[3], gap: space[2] }} testID={testID}>
      <SectionLabel>{ASSISTANT_TEXTS.CITATIONS}</SectionLabel>
      {passages.map((p, i) => (
        // By ULID and place: a passage listed twice has two cards.
        <PassageCard
          key={`${p.ulid}:${i}`}
          testID={testID ? `${testID}-card-${i}` : undefined}
          emphasis="quote"
          refNumber={i + 1}
          lines={2}
          passage={{ ulid: p.ulid, text_ar: p.text_ar, document: p.document }}
        />
      ))}
    </View>
  );
}
