/*
 * Fetches the media list a page at a time and single media records, passing each reply through its
 * record reader before a caller sees it.
 */
import { api } from '../../data/client/api';
import { readMediaDetail, readMediaPage, nextMediaPage, type MediaPage } from '../../data/records/mediaRecords';
import { path, withQuery } from '../../data/client/paths';

export const mediaKeys = {
  list: (kind: string) => ['media', kind] as const,
  item: (ulid: string) => ['media-item', ulid] as const,
};

export async function fetchMediaPage(page: number, kind: string): Promise<MediaPage> {
  // An empty kind is handed on as undefined, not as an empty string.
  return readMediaPage(await api.get(withQuery('/media', { page, kind: kind || undefined })));
}

export async function fetchMediaItem(ulid: string) {
  return readMediaDetail(await api.get(path`/media/${ulid}`));
}

export { nextMediaPage };
