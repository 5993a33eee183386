import { api } from '../../data/api';
import { documentsKey } from '../../data/localFirst';
import { offlineDocuments } from '../../data/offline';
import { withQuery } from '../../data/paths';
import { listOf, type ResultPage } from '../../data/records';
import { summaryFromRow, type DocumentSummary } from './documentList';

/** Where the library's list of one type comes from: the response cache, the stored documents, then the server. */
export function librarySource(type: string) {
  return {
    key: documentsKey(type),
    network: async () => listOf(await api.get<DocumentSummary[] | ResultPage<DocumentSummary>>(withQuery('/documents', { type }))),
    bundle: async () => {
      const rows = await offlineDocuments(type);
      return rows.length > 0 ? rows.map(summaryFromRow) : null;
    },
  };
}
