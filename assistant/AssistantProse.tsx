/*
 * Splits an answer into pieces and draws them inside one text element, so that markers flow with
 * the words around them. Plain text is returned as it is, an uncited piece gets a fixed secondary
 * mark, and a citation becomes a pressable number that leads to its passage.
 */
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import type { CitedPassage } from '../data/records/assistantRecords';
import { isUlid } from '../data/client/paths';
import { readableInk } from '../ui/contrast';
import { faDigits } from '../ui/digits';
import { type as typeScale } from '../ui/theme';
import { Txt } from '../ui/Txt';
import { useTheme } from '../ui/useTheme';
import { ASSISTANT_TEXTS, citationMarker } from './assistantTexts';
import { prosePieces } from './citations';

/** An answer as one paragraph, its citation tokens drawn as numbered markers that open the passage. */
export function AssistantProse({ content, cited, testID }: { content: string; cited: readonly CitedPassage[]; testID?: string }) {
  const theme = useTheme();
  const router = useRouter();
  // The split is redone when content or the cited array changes identity, so a caller passing a
  // new array each render loses the memo.
  const pieces = useMemo(() => prosePieces(content, cited), [content, cited]);
  return (
    <Txt testID={testID} style={{ lineHeight: 26 }}>
      {pieces.map((piece, i) => {
        if (piece.kind === 'text') return piece.value;
        if (piece.kind === 'uncited') {
          return (
            <Txt key={i} variant="secondary" size={typeScale.sm}>
              {ASSISTANT_TEXTS.UNCITED_MARK}
            </Txt>
          );
        }
        const { ulid, number } = piece;
        return (
          <Txt
            key={i}
            testID={testID ? `${testID}-cite-${i}` : undefined}
            bold
            size={typeScale.sm}
            color={readableInk(theme.accent, theme)}
            accessibilityRole="link"
            accessibilityLabel={`فراز ${faDigits(number)}`}
            onPress={() => {
              // The id is checked at the press: a citation whose id is not a ULID still shows its
              // number, but pressing it goes nowhere.
              if (isUlid(ulid)) router.push({ pathname: '/passage/[ulid]', params: { ulid } });
            }}
          >
            {citationMarker(number)}
          </Txt>
        );
      })}
    </Txt>
  );
}
