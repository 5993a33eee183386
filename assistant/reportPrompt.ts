import { Alert } from 'react-native';
import type { FeedbackKind } from './assistantQueries';
import { ASSISTANT_TEXTS } from './assistantTexts';

/** Asks what is wrong with an answer; `onPick` gets the kind, a cancel calls nothing. */
export function askReportKind(onPick: (kind: FeedbackKind) => void): void {
  Alert.alert(ASSISTANT_TEXTS.REPORT_TITLE, ASSISTANT_TEXTS.REPORT_QUESTION, [
    { text: ASSISTANT_TEXTS.REPORT_WRONG, onPress: () => onPick('wrong') },
    { text: ASSISTANT_TEXTS.REPORT_INAPPROPRIATE, onPress: () => onPick('inappropriate') },
    { text: ASSISTANT_TEXTS.REPORT_CANCEL, style: 'cancel' },
  ]);
}

export function reportDone(): void {
  Alert.alert('', ASSISTANT_TEXTS.REPORTED);
}
