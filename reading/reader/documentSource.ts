import { readDocument } from '../../data/records/documentRecords';
import { getTakingEarly } from '../../data/client/earlyRequests';
import { documentKey, stripPersonal } from '../../data/client/localFirst';
import { offlineDocument, rememberDocument } from '../../data/offline/offline';
import { path, withQuery } from '../../data/client/paths';
import type { Document } from '../../data/records/records';
import { documentFromStored } from './storedDocument';

export const documentQueryKey = (ulid: string | null, translatorUlid: string | null) =>
  ['document', ulid, translatorUlid] as const;

/** The request path of a document with the given translator (the default one for null). */
export function documentPath(ulid: string, translatorUlid: string | null): string {
  return withQuery(path`/documents/${ulid}`, { translator: translatorUlid });
}

/** Where the reader's document comes from: the response cache, the offline copy, then the server. */
export function documentSource(ulid: string, translatorUlid: string | null) {
  return {
    key: documentKey(ulid, translatorUlid),
    network: async () => {
      const document = readDocument(await getTakingEarly(documentPath(ulid, translatorUlid)));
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
