import type { FeedbackKind } from './assistantQueries';
import { ASSISTANT_TEXTS } from './assistantTexts';

// react-native-web's Alert does nothing; the page's own dialogs have two buttons,
// so the three choices are asked as two questions in their order.
export function askReportKind(onPick: (kind: FeedbackKind) => void): void {
  if (typeof window === 'undefined' || typeof window.confirm !== 'function') return;
  const ask = (choice: string) => window.confirm(`${ASSISTANT_TEXTS.REPORT_TITLE}\n${ASSISTANT_TEXTS.REPORT_QUESTION}\n\n${choice}؟`);
  if (ask(ASSISTANT_TEXTS.REPORT_WRONG)) onPick('wrong');
  else if (ask(ASSISTANT_TEXTS.REPORT_INAPPROPRIATE)) onPick('inappropriate');
}

export function reportDone(): void {
  if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(ASSISTANT_TEXTS.REPORTED);
}
