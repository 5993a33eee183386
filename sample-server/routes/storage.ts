import type { Context, Hono } from 'hono';
import { readFile } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { ServerContext } from '../context';

/** The folder behind `/storage/`. */
export const STORAGE_ROOT = resolve(__dirname, '..', 'storage');

const TYPES: Record<string, string> = {
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};

/** The segments of a storage path, or null when one of them could leave its folder. */
function storageParts(rest: string): string[] | null {
  let parts: string[];
  try {
    parts = rest.split('/').map((p) => decodeURIComponent(p));
  } catch {
    return null;
  }
  if (parts.length === 0 || parts.some((p) => p === '' || p === '.' || p === '..' || p.includes('/') || p.includes('\\') || p.includes('\0'))) {
    return null;
  }
  return parts;
}

/** The file a request path names, or null when it would leave the storage folder. */
export function storagePath(requestPath: string): string | null {
  const parts = storageParts(requestPath.replace(/^\/storage\//, ''));
  if (!parts) return null;
  const file = resolve(join(STORAGE_ROOT, ...parts));
  return file.startsWith(STORAGE_ROOT + sep) ? file : null;
}

/** Files uploaded while the server runs, kept in memory by their path under the storage folder. */
function uploads(ctx: ServerContext): Map<string, Uint8Array> {
  return ctx.area('storage-uploads', () => new Map<string, Uint8Array>());
}

/** Keeps an uploaded file where `/storage/<path>` serves it; refuses a path that would leave its folder. */
export function putStoredFile(ctx: ServerContext, relativePath: string, bytes: Uint8Array): void {
  const parts = storageParts(relativePath);
  if (!parts || parts.some((p) => p !== encodeURIComponent(p))) throw new Error('bad storage path');
  uploads(ctx).set(parts.join('/'), bytes);
}

/** Removes an uploaded file, so `/storage/<path>` no longer serves it. */
export function deleteStoredFile(ctx: ServerContext, relativePath: string): void {
  const parts = storageParts(relativePath);
  if (parts) uploads(ctx).delete(parts.join('/'));
}

/** Parses one `bytes=` range against a length; null when absent, 'bad' when unsatisfiable. */
export function parseRange(header: string | undefined, length: number): { start: number; end: number } | null | 'bad' {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'bad';
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'bad';
    start = Math.max(0, length - suffix);
    end = length - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? length - 1 : Math.min(Number(match[2]), length - 1);
  }
  if (start >= length || end < start) return 'bad';
  return { start, end };
}

async function serveFile(ctx: ServerContext, c: Context, headOnly: boolean): Promise<Response> {
  const file = storagePath(c.req.path);
  if (!file) return c.body(null, 404);
  let bytes: Uint8Array;
  const uploaded = uploads(ctx).get(storageParts(c.req.path.replace(/^\/storage\//, ''))!.join('/'));
  if (uploaded) {
    bytes = uploaded;
  } else {
    try {
      bytes = await readFile(file);
    } catch {
      return c.body(null, 404);
    }
  }
  const headers: Record<string, string> = {
    'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=3600',
  };
  const range = parseRange(c.req.header('Range'), bytes.length);
  if (range === 'bad') {
    return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${bytes.length}` });
  }
  // Seeking in a media element asks for byte ranges.
  const body = range ? bytes.subarray(range.start, range.end + 1) : bytes;
  if (range) headers['Content-Range'] = `bytes ${range.start}-${range.end}/${bytes.length}`;
  headers['Content-Length'] = String(body.length);
  const status = range ? 206 : 200;
  return headOnly ? c.body(null, status, headers) : c.body(new Uint8Array(body), status, headers);
}

/** Server files (recitation audio) under `/storage/<path>`, without a token. */
export function registerStorage(app: Hono, ctx: ServerContext): void {
  app.on('HEAD', '/storage/*', (c) => serveFile(ctx, c, true));
  app.get('/storage/*', (c) => serveFile(ctx, c, false));
}
