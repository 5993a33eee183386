import { api } from '../data/client/api';
import { readNotesExport } from '../data/records/personalRecords';
import { sessionScope } from '../data/session/session';
import { notesPageHtml } from './notesPage';
import { printHtml } from './print';

/**
 * Prints every note the server exports. Ends silently on any failure; an
 * answer that lands after a change of account is not printed.
 */
export async function exportNotes(): Promise<void> {
  const scope = sessionScope();
  try {
    const notes = readNotesExport(await api.get<unknown>('/notes/export'));
    if (!scope.current()) return;
    await printHtml(notesPageHtml(notes));
  } catch {
    // nothing to report: the button can be pressed again
  }
}
