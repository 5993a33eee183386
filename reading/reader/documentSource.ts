import { api } from '../../data/api';
import { readDocument } from '../../data/documentRecords';
import { documentKey, stripPersonal } from '../../data/localFirst';
import { offlineDocument, rememberDocument } from '../../data/offline';
import { path, withQuery } from '../../data/paths';
import type { Document } from '../../data/records';
import { documentFromStored } from './storedDocument';

export const documentQueryKey = (ulid: string | null, translatorUlid: string | null) =>
  ['document', ulid, translatorUlid] as const;

/** Where the reader's document comes from: the response cache, the offline copy, then the server. */
export function documentSource(ulid: string, translatorUlid: string | null) {
  return {
    key: documentKey(ulid, translatorUlid),
    network: async () => {
      const document = readDocument(await api.get(withQuery(path`/documents/${ulid}`, { translator: translatorUlid })));
      void rememberDocument(document);
      return document;
    },
    read: readDocument,
    bundle: async () => {
      const stored = await offlineDocument(ulid, translatorUlid);
      return stored ? documentFromStored(stored) : null;
    },
    sanitize: (document: Document) => stripPersonal(document),
  };
}
