import { createServer } from 'node:http';
import type { IncomingHttpHeaders, IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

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
 * An answer (`body` sent as JSON, or `text` as it is, such as an HTML error
 * page), or "hang" (never answer) or "drop" (close the connection without answering).
 */
export type Reply =
  { status: number; body?: unknown; text?: string; delayMs?: number } | 'hang' | 'drop';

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
    const text = Buffer.concat(chunks).toString('utf8');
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
    if (reply.text !== undefined) {
      response.writeHead(reply.status, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(reply.text);
      return;
    }
    response.writeHead(reply.status, { 'Content-Type': 'application/json' });
    response.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
  }
}

function decode(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
