import { expectPage } from './guards';
import { readPractice } from './passageRecords';
import type { Practice } from './records';

/** The practices list: a bare list, or a page's `data`. */
export function readPractices(reply: unknown): Practice[] {
  return expectPage(reply, readPractice);
}
