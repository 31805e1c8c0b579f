import { existsSync, readFileSync, statSync } from 'node:fs';
import type { Server, Socket } from 'node:net';
import { createServer as createHttpServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import type { Plugin } from 'vite';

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
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
};

/**
 * The built app served from a folder that a flow can swap (a new version) or take off the network (the host is
 * gone: every connection is dropped), on a loopback port of its own. It answers as the preview server and common
 * static hosts do: `Vary: Origin` on every answer, and the app's page for an address it does not have (the old
 * version's chunks, once the next one is published).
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
      let file = normalize(join(f.root, path.endsWith('/') ? `${path}index.html` : path));
      if (!file.startsWith(f.root)) {
        res.writeHead(404).end();
        return;
      }
      if (!existsSync(file) || !statSync(file).isFile()) file = join(f.root, 'index.html');
      res.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
        vary: 'Origin',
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

/** This run's build of the app (the runner names one per shard). */
export function distDir(): string {
  return process.env.E2E_DIST_DIR ?? resolve('dist-e2e');
}

/** The next release's build number, so that the code, and with it every chunk's name, changes as in a real one. */
function nextBuildNumber(): Plugin {
  const own = resolve('package.json');
  return {
    name: 'kestrova-e2e-next-build',
    enforce: 'pre',
    transform(code, id) {
      if (id.split('?')[0] !== own) return null;
      const next = code.replace(/"buildNumber": "(\d+)"/, (_m, n: string) => `"buildNumber": "${Number(n) + 1}"`);
      if (next === code) throw new Error('package.json has no build number');
      return next;
    },
  };
}

/** Builds the next version of this run's build into a folder beside it, and answers that folder. */
export async function buildNextVersion(): Promise<string> {
  const outDir = `${distDir()}-next`;
  const { build } = await import('vite');
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true }, plugins: [nextBuildNumber()] });
  return outDir;
}
