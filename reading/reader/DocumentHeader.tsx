import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { Document } from '../../data/records/records';
import { Divider } from '../../ui/ornaments';
import { space, type as typeScale } from '../../ui/theme';
import { Txt } from '../../ui/Txt';
import { numberLine } from './readerLayout';

export interface DocumentHeaderProps {
  document: Document;
  /** The recitation bar, drawn when the document has tracks. */
  audioBar?: ReactNode;
}

/** The block that heads the scroll list: title, summary, number line, recitation and a divider. */
export function DocumentHeader({ document, audioBar }: DocumentHeaderProps) {
  return (
    <View testID="document-header" style={{ paddingTop: space[4], paddingHorizontal: space[2], gap: space[2] }}>
      <Txt bold size={typeScale.xl} testID="document-title">
        {document.title_fa}
      </Txt>
      {document.summary ? (
        <Txt variant="secondary" testID="document-summary">
          {document.summary}
        </Txt>
      ) : null}
      <Txt variant="secondary" size={typeScale.sm} testID="document-number-line">
        {numberLine(document)}
      </Txt>
      {document.audio_tracks?.length ? audioBar : null}
      <Divider />
    </View>
  );
}
