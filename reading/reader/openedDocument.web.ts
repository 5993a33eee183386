import { requestEarly } from '../../data/client/earlyRequests';
import { documentPath } from './documentSource';

const READER_ADDRESS = /^\/document\/([0-9A-Za-z]{26})\/?$/;

/**
 * A page loaded on a reader's address asks for its document (with the
 * default translator) while the app still starts, instead of once the reader
 * is drawn: the answer's round trip then overlaps the start-up.
 */
export function requestOpenedDocument(): void {
  if (typeof window === 'undefined') return;
  const match = READER_ADDRESS.exec(window.location.pathname);
  if (match) requestEarly(documentPath(match[1], null));
}
