// A static host as the app would be published on: every file sent compressed (brotli, else gzip), hashed assets
// cached for good, others revalidated by their tag, any other address answered with the page. `vite preview` sends
// files as they are.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { performance } from 'node:perf_hooks';
import { extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
};
/** Already compressed formats go as they are. */
const PACKED = new Set(['.png', '.jpg', '.webp', '.mp3']);

interface Entry {
  type: string;
  raw: Buffer;
  br?: Buffer;
  gzip?: Buffer;
  immutable: boolean;
  /** The content's tag: a browser that holds the same answers a revalidation with no body. */
  etag: string;
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

function load(dir: string): Map<string, Entry> {
  const files = new Map<string, Entry>();
  for (const path of walk(dir)) {
    const ext = extname(path);
    const raw = readFileSync(path);
    const name = '/' + relative(dir, path).split(sep).join('/');
    const entry: Entry = {
      type: TYPES[ext] ?? 'application/octet-stream',
      raw,
      // Vite names hashed chunks under assets/ with an eight-character hash before the extension.
      immutable: /^\/assets\/.+-[\w-]{8}\.\w+$/.test(name),
      etag: `"${createHash('sha256').update(raw).digest('hex').slice(0, 16)}"`,
    };
    if (!PACKED.has(ext) && raw.length > 512) {
      entry.br = brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
      entry.gzip = gzipSync(raw, { level: 9 });
    }
    files.set(name, entry);
  }
  return files;
}

/** A link every answer shares, as a phone's radio would: a round trip before each answer, one more for a new
 * connection, and a fixed rate downwards that concurrent answers split. */
export interface Link {
  latencyMs: number;
  downKbps: number;
}

const CHUNK = 16 * 1024;

class SharedLink {
  private freeAt = 0;
  constructor(private readonly link: Link) {}

  /** Resolves when `bytes` have crossed the link behind everything already queued on it. */
  async send(bytes: number): Promise<void> {
    const start = Math.max(performance.now(), this.freeAt);
    this.freeAt = start + (bytes * 8) / this.link.downKbps;
    await sleep(this.freeAt - performance.now());
  }

  roundTrip(count: number): Promise<void> {
    return sleep(this.link.latencyMs * count);
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
}

/** A piece of an answer's body that has crossed the link: when (ms since the epoch), how many bytes, of what. */
export interface Sent {
  at: number;
  bytes: number;
  path: string;
}

async function write(res: ServerResponse, body: Buffer, link: SharedLink | null, log: Sent[], path: string) {
  if (!link) {
    res.end(body);
    return;
  }
  for (let at = 0; at < body.length; at += CHUNK) {
    const chunk = body.subarray(at, at + CHUNK);
    await link.send(chunk.length);
    log.push({ at: performance.timeOrigin + performance.now(), bytes: chunk.length, path });
    res.write(chunk);
  }
  res.end();
}

export interface StaticHost {
  url: string;
  /** Every piece of a body sent over the link since the host started or was last cleared, in order. */
  sent: Sent[];
  close(): Promise<void>;
}

/** Serves `dir` on a loopback port (`port` 0 for any free one), over `link` when one is given. */
export async function serveCompressed(dir: string, port = 0, link?: Link): Promise<StaticHost> {
  const files = load(dir);
  const shared = link ? new SharedLink(link) : null;
  const fresh = new WeakSet<Socket>();
  const sent: Sent[] = [];
  const server: Server = createServer(async (req, res) => {
    if (shared) {
      // The first answer on a connection waits for its handshake too.
      const trips = fresh.has(req.socket) ? 2 : 1;
      fresh.delete(req.socket);
      await shared.roundTrip(trips);
    }
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
    const entry = files.get(path === '/' ? '/index.html' : path) ?? files.get('/index.html');
    if (!entry) {
      res.writeHead(404).end();
      return;
    }
    const cache = {
      'Cache-Control': entry.immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: entry.etag,
    };
    if (req.headers['if-none-match'] === entry.etag) {
      res.writeHead(304, cache).end();
      return;
    }
    const accept = String(req.headers['accept-encoding'] ?? '');
    const [body, encoding] =
      entry.br && /\bbr\b/.test(accept)
        ? [entry.br, 'br']
        : entry.gzip && /\bgzip\b/.test(accept)
          ? [entry.gzip, 'gzip']
          : [entry.raw, undefined];
    res.writeHead(200, {
      'Content-Type': entry.type,
      'Content-Length': body.length,
      ...cache,
      Vary: 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });
    if (req.method === 'HEAD') res.end();
    else await write(res, body, shared, sent, path);
  });
  server.on('connection', (socket) => fresh.add(socket));
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const address = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}/`,
    sent,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
