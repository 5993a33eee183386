import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
};

// Already compressed formats gain nothing from another pass.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.wasm', '.ico']);

// The exporter names these files by their content's hash, so they never change
// under their name: a year's lifetime, and no revalidation.
const HASHED = /(^\/_expo\/static\/)|([.-][0-9a-f]{16,}\.[a-z0-9]+$)/i;

interface Encoded {
  raw: Buffer;
  gzip?: Buffer;
  br?: Buffer;
}

/** Picks brotli, then gzip, as the request accepts them (a zero weight refuses). */
export function chooseEncoding(accept: string | undefined): 'br' | 'gzip' | null {
  const accepted = new Set<string>();
  for (const part of (accept ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q && Number(q.slice(2)) === 0) continue;
    accepted.add(name.trim());
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return null;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Serves the exported web build as a single-page app, as a real host does:
 * brotli or gzip for text and wasm, compressed once when the server starts,
 * long cache lifetimes for the hashed files and revalidation for the rest.
 * expo-sqlite's web build needs SharedArrayBuffer, hence the cross-origin
 * isolation headers. A host precompresses with brotli's best quality (11);
 * that takes seconds for the bundle, so only the benchmark asks for it.
 */
export function serveWeb(root: string, port: number, host = '127.0.0.1', options: { brotliQuality?: number } = {}): Promise<Server> {
  const base = resolve(root);
  const quality = options.brotliQuality ?? 9;
  const cache = new Map<string, Encoded>();
  const load = (file: string): Encoded => {
    let entry = cache.get(file);
    if (!entry) {
      const raw = readFileSync(file);
      entry = { raw };
      if (COMPRESSIBLE.has(extname(file)) && raw.length > 1024) {
        entry.gzip = gzipSync(raw, { level: 9 });
        entry.br = brotliCompressSync(raw, {
          params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
        });
      }
      cache.set(file, entry);
    }
    return entry;
  };
  // The build does not change while it is served.
  for (const file of filesUnder(base)) load(file);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let pathname: string;
    try {
      pathname = decodeURIComponent(url.pathname);
    } catch {
      pathname = '/';
    }
    let file = normalize(join(base, pathname));
    const found = file.startsWith(base + '/') && existsSync(file) && !statSync(file).isDirectory();
    if (!found) file = join(base, 'index.html');
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
    res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
    res.setHeader('Cache-Control', found && HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache');
    const entry = load(file);
    let body = entry.raw;
    if (entry.gzip && entry.br) {
      res.setHeader('Vary', 'Accept-Encoding');
      const encoding = chooseEncoding(req.headers['accept-encoding']);
      if (encoding) {
        res.setHeader('Content-Encoding', encoding);
        body = encoding === 'br' ? entry.br : entry.gzip;
      }
    }
    res.setHeader('Content-Length', body.length);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((done) => server.listen(port, host, () => done(server)));
}

if (require.main === module) {
  const port = Number(process.env.WEB_PORT ?? 8081);
  serveWeb(process.env.WEB_ROOT ?? 'dist', port).then(() => {
    console.log(`web build on http://127.0.0.1:${port}`);
  });
}
