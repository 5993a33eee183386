import { api } from '../../data/client/api';
import { readDocumentList } from '../../data/records/documentRecords';
import { documentsKey } from '../../data/client/localFirst';
import { offlineDocuments } from '../../data/offline/offline';
import { withQuery } from '../../data/client/paths';
import { summaryFromRow } from './documentList';

/** Where the library's list of one type comes from: the response cache, the stored documents, then the server. */
export function librarySource(type: string) {
  return {
    key: documentsKey(type),
    network: async () => readDocumentList(await api.get(withQuery('/documents', { type }))),
    read: readDocumentList,
    bundle: async () => {
      const rows = await offlineDocuments(type);
      return rows.length > 0 ? rows.map(summaryFromRow) : null;
    },
  };
}
