import { createServer, request as forward } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startServer } from './server';
import type { RunningServer } from './server';

const appDir = fileURLToPath(new URL('../..', import.meta.url));

/** What the road between the app and the API does to each request. */
export type ProxyMode = 'pass' | 'html500' | 'slow';

/**
 * A stand-in for the mobile network in front of the real API: it passes
 * requests on, answers them with a reverse proxy's HTML error page, holds
 * them for `slowMs` first, or is not there at all (`down`).
 */
export class FaultyRoad {
  mode: ProxyMode = 'pass';
  readonly slowMs = 17_000;
  private readonly sockets = new Set<Socket>();
  private server: Server;
  private port = 0;

  constructor(private readonly target: string) {
    this.server = this.create();
  }

  get url(): string {
    return `http://127.0.0.1:${String(this.port)}`;
  }

  /** Listening again on the same port, if it was down. */
  async up(): Promise<void> {
    if (this.server.listening) return;
    this.server = this.create();
    await new Promise<void>((resolve) => this.server.listen(this.port, '127.0.0.1', resolve));
    this.port = (this.server.address() as AddressInfo).port;
  }

  /** Nothing listens any more: connections are refused, as with a stopped server. */
  async down(): Promise<void> {
    if (!this.server.listening) return;
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) =>
      this.server.close(() => {
        resolve();
      }),
    );
  }

  private create(): Server {
    const server = createServer((incoming, outgoing) => {
      void this.handle(incoming, outgoing);
    });
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.once('close', () => this.sockets.delete(socket));
    });
    return server;
  }

  private async handle(incoming: IncomingMessage, outgoing: ServerResponse): Promise<void> {
    const preflight = incoming.method === 'OPTIONS';
    if (!preflight && this.mode === 'html500') {
      incoming.resume();
      outgoing.writeHead(500, {
        'Content-Type': 'text/html; charset=utf-8',
        'Access-Control-Allow-Origin': incoming.headers.origin ?? '*',
      });
      outgoing.end('<html><body><h1>500 Internal Server Error</h1></body></html>');
      return;
    }
    if (!preflight && this.mode === 'slow') {
      await new Promise((resolve) => setTimeout(resolve, this.slowMs));
    }
    const target = new URL(incoming.url ?? '/', this.target);
    const upstream = forward(
      target,
      { method: incoming.method, headers: { ...incoming.headers, host: target.host } },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    upstream.on('error', () => outgoing.destroy());
    incoming.pipe(upstream);
  }
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** The built files on an origin of their own, as the phone holds them; unknown paths get index.html. */
async function serveFiles(root: string): Promise<Server> {
  const server = createServer((incoming, outgoing) => {
    const path = normalize(decodeURIComponent(new URL(incoming.url ?? '/', 'http://app').pathname));
    const file = join(root, path);
    const chosen = file.startsWith(root) && extname(file) !== '' ? file : join(root, 'index.html');
    readFile(chosen)
      .catch(() => readFile(join(root, 'index.html')))
      .then((content) => {
        outgoing.writeHead(200, {
          'Content-Type': contentTypes[extname(chosen)] ?? 'application/octet-stream',
        });
        outgoing.end(content);
      })
      .catch(() => {
        outgoing.writeHead(404);
        outgoing.end();
      });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

export interface ApartApp {
  /** Where the app's files are served. */
  appUrl: string;
  server: RunningServer;
  road: FaultyRoad;
  stop(): Promise<void>;
}

/**
 * The app built for an API on another origin, as the Android package carries
 * it: its files on one origin, the real server behind a faulty road on another.
 * `serverEnv` adds to the server's environment.
 */
export async function startApartApp(serverEnv: Record<string, string> = {}): Promise<ApartApp> {
  const outDir = await mkdtemp(join(tmpdir(), 'odalune-apart-'));
  const files = await serveFiles(outDir);
  const appUrl = `http://127.0.0.1:${String((files.address() as AddressInfo).port)}`;
  const server = await startServer({
    CORS_ORIGINS: appUrl,
    AUTH_RATE_LIMIT_PER_MINUTE: '100000',
    LOGIN_ATTEMPTS_PER_ACCOUNT: '100000',
    ...serverEnv,
  });
  const road = new FaultyRoad(server.url);
  await road.up();
  await build({
    root: appDir,
    logLevel: 'silent',
    define: { 'import.meta.env.VITE_API_BASE_URL': JSON.stringify(road.url) },
    build: { outDir, emptyOutDir: true },
  });
  return {
    appUrl,
    server,
    road,
    async stop() {
      await road.down().catch(() => undefined);
      await new Promise<void>((resolve) =>
        files.close(() => {
          resolve();
        }),
      );
      await server.stop();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
