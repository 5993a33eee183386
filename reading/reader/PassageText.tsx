/*
 * Wraps one text of a passage in SelectableBlock and passes its props on unchanged, apart from
 * onShare. The block reports only a selection, so the wrapper adds the target, telling the
 * receiver which passage and field the offsets belong to. Without onShare the block gets undefined
 * instead of a callback.
 */
import type { QueryKey } from '@tanstack/react-query';
import type { Highlight } from '../../data/records/records';
import { SelectableBlock } from '../selection/SelectableBlock';

export interface TextTarget {
  kind: 'passage';
  ulid: string;
  /**
   * Goes on to the share sheet beside start and end.
   */
  field: 'arabic' | 'persian';
}

export interface TextSelectionShare {
  start: number;
  end: number;
  quote: string;
}

export interface PassageTextProps {
  text: string;
  target: TextTarget;
  variant?: 'arabic' | 'body';
  size?: number;
  highlights?: readonly Highlight[] | null;
  invalidateKey?: QueryKey;
  onShare?: (selection: TextSelectionShare, target: TextTarget) => void;
  testID?: string;
}

/** One text of a passage in the reader: marks, selection and highlighting; a short tap on it does nothing. */
export function PassageText({ text, target, variant = 'body', size, highlights, invalidateKey, onShare, testID }: PassageTextProps) {
  return (
    <SelectableBlock
      text={text}
      target={target}
      variant={variant}
      size={size}
      highlights={highlights}
      invalidateKey={invalidateKey}
      onShare={onShare ? (selection) => onShare(selection, target) : undefined}
      testID={testID}
    />
  );
}
