import type { QueryClient } from '@tanstack/react-query';
import { readDocument } from '../../data/records/documentRecords';
import { getTakingEarly } from '../../data/client/earlyRequests';
import { documentKey, stripPersonal } from '../../data/client/localFirst';
import { offlineDocument, rememberDocument } from '../../data/offline/offline';
import { onChangesSynced } from '../../data/offline/syncedChanges';
import { path, withQuery } from '../../data/client/paths';
import type { Document, Highlight } from '../../data/records/records';
import { documentFromStored } from './storedDocument';

export const documentQueryKey = (ulid: string | null, translatorUlid: string | null) =>
  ['document', ulid, translatorUlid] as const;

/** The root of every document's query key, whatever its translator. */
export const DOCUMENTS_QUERY_ROOT = ['document'] as const;

/** The document with the mark added to its passage; the same object when it does not hold the passage. */
export function withMark(document: Document, passageUlid: string, mark: Highlight): Document {
  const index = document.passages.findIndex((p) => p.ulid === passageUlid);
  if (index < 0) return document;
  const passage = document.passages[index];
  const marks = passage.highlights ?? [];
  // The same mark twice (a copy of its post answered with its first reply) is drawn once.
  if (mark.ulid && marks.some((m) => m.ulid === mark.ulid)) return document;
  const passages = document.passages.slice();
  passages[index] = { ...passage, highlights: [...marks, mark] };
  return { ...document, passages };
}

/**
 * Puts a mark the server stored into every cached document holding its
 * passage, so the reader draws it at once: the response cache keeps documents
 * without marks, and a refetch through it would bring none back.
 */
export function addMarkToDocuments(client: QueryClient, passageUlid: string, mark: Highlight): void {
  client.setQueriesData<Document>({ queryKey: DOCUMENTS_QUERY_ROOT }, (document) =>
    document && Array.isArray(document.passages) ? withMark(document, passageUlid, mark) : document,
  );
}

/**
 * After a sync took changes, every document is asked for again (the open one
 * at once, the others when next shown): a highlight queued offline then comes
 * back with its passage. Gives the unsubscribe.
 */
export function refreshDocumentsAfterSyncs(client: QueryClient): () => void {
  return onChangesSynced(() => {
    void client.invalidateQueries({ queryKey: DOCUMENTS_QUERY_ROOT }).catch(() => undefined);
  });
}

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
