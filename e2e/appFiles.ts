import { cpSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { Server, Socket } from 'node:net';
import { createServer as createHttpServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
};

/**
 * The built app served from a folder that a flow can swap (a new version) or take off the network (the host is
 * gone: every connection is dropped), on a loopback port of its own.
 */
export class AppFiles {
  private sockets = new Set<Socket>();
  offline = false;
  /** Every path asked for while online, in order. */
  readonly asked: string[] = [];

  private constructor(
    public root: string,
    private readonly server: Server,
    readonly origin: string,
  ) {}

  static async serve(root: string): Promise<AppFiles> {
    let files: AppFiles | null = null;
    const http = createHttpServer((req, res) => {
      const f = files!;
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      f.asked.push(path);
      const file = normalize(join(f.root, path.endsWith('/') ? `${path}index.html` : path));
      if (!file.startsWith(f.root) || !existsSync(file)) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      });
      res.end(readFileSync(file));
    });
    http.on('connection', (socket: Socket) => {
      if (files?.offline) {
        socket.destroy();
        return;
      }
      files?.sockets.add(socket);
      socket.on('close', () => files?.sockets.delete(socket));
    });
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    const address = http.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    files = new AppFiles(root, http as unknown as Server, `http://127.0.0.1:${address.port}`);
    return files;
  }

  /** Drops open connections too, so nothing kept alive still answers. */
  setOffline(offline: boolean): void {
    this.offline = offline;
    if (offline) for (const s of this.sockets) s.destroy();
  }

  close(): Promise<void> {
    for (const s of this.sockets) s.destroy();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/** A copy of the build at `from` whose worker carries another version, as the next release would. */
export function nextVersionOf(from: string, to: string, version: string): void {
  cpSync(from, to, { recursive: true });
  const sw = join(to, 'sw.js');
  const text = readFileSync(sw, 'utf8');
  const next = text.replace(/"version":"[^"]*"/, `"version":"${version}"`);
  if (next === text) throw new Error('the built worker carries no version');
  writeFileSync(sw, next);
}
