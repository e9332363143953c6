import { createServer } from 'node:http';
import type { IncomingHttpHeaders, IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';

/** A request as the backend received it. */
export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** Decoded JSON, or the raw text when it is not JSON; undefined when empty. */
  body: unknown;
}

/**
 * A body sent in `pieces` parts of about the same size, `gapMs` apart, as a slow line brings it;
 * with `stallAfter`, only that many parts come, and the answer never ends.
 */
interface Trickle {
  pieces: number;
  gapMs: number;
  stallAfter?: number;
}

/**
 * An answer (`body` sent as JSON, or `text` as it is, such as an HTML error
 * page), with `headers` of its own, or "hang" (never answer) or "drop" (close
 * the connection without answering).
 */
export type Reply =
  | {
      status: number;
      body?: unknown;
      text?: string;
      delayMs?: number;
      headers?: Record<string, string>;
      trickle?: Trickle;
    }
  | 'hang'
  | 'drop';

export type Handler = (request: ReceivedRequest) => Reply | Promise<Reply>;

/** A scripted backend on a real socket of 127.0.0.1; `handler` answers each request. */
export class FakeBackend {
  readonly received: ReceivedRequest[] = [];
  handler: Handler = () => ({ status: 404 });

  private constructor(private readonly server: Server) {}

  static async start(): Promise<FakeBackend> {
    const server = createServer();
    const backend = new FakeBackend(server);
    server.on('request', (request: IncomingMessage, response: ServerResponse) => {
      void backend.serve(request, response);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return backend;
  }

  get url(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  /** Requests received on a path, in order. */
  to(path: string): ReceivedRequest[] {
    return this.received.filter((request) => request.path === path);
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve, reject) => {
      this.server.close((error) => {
        if (error) reject(error);
        else resolve();
      });
    });
  }

  private async serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const raw = Buffer.concat(chunks);
    // A body the phone compressed arrives decoded, as the real server's parser hands it on.
    const text = (request.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw).toString(
      'utf8',
    );
    const url = new URL(request.url ?? '/', 'http://backend');
    const received: ReceivedRequest = {
      method: request.method ?? '',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: request.headers,
      body: decode(text),
    };
    this.received.push(received);
    const reply = await this.handler(received);
    if (reply === 'hang') return;
    if (reply === 'drop') {
      request.socket.destroy();
      return;
    }
    if (reply.delayMs !== undefined)
      await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    const [type, payload] =
      reply.text !== undefined
        ? ['text/html; charset=utf-8', reply.text]
        : ['application/json', reply.body === undefined ? '' : JSON.stringify(reply.body)];
    response.writeHead(reply.status, { 'Content-Type': type, ...reply.headers });
    if (reply.trickle === undefined) response.end(payload);
    else await trickle(response, Buffer.from(payload), reply.trickle);
  }
}

/** Cuts on bytes, not characters: a part may end inside one, as on the wire. */
async function trickle(response: ServerResponse, bytes: Buffer, plan: Trickle): Promise<void> {
  const { pieces, gapMs, stallAfter = pieces } = plan;
  for (let piece = 0; piece < stallAfter; piece++) {
    if (piece > 0) await new Promise((resolve) => setTimeout(resolve, gapMs));
    // The client went away: it cut the answer, or the test ended.
    if (response.destroyed) return;
    const start = Math.floor((bytes.length * piece) / pieces);
    response.write(bytes.subarray(start, Math.floor((bytes.length * (piece + 1)) / pieces)));
  }
  if (stallAfter === pieces) response.end();
}

function decode(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
