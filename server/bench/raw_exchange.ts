/**
 * Requests written out byte for byte and sent on one bare keep-alive connection, as a browser
 * sends a preflight and then its request; each answer is read whole, by its length or its
 * chunks, exactly as the server sent it.
 */
import { once } from 'node:events';
import { connect } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

export interface Message {
  /** The request or status line and the headers, the blank line after them included. */
  head: string;
  /** The body as it travelled (compressed, in chunks). */
  body: Buffer;
}

export interface Exchange {
  request: Message;
  answer: Message;
}

export type HeaderList = readonly (readonly [string, string])[];

export function writeRequest(
  method: string,
  path: string,
  headers: HeaderList,
  body: Buffer = Buffer.alloc(0),
): Message {
  const lines = [
    `${method} ${path} HTTP/1.1`,
    ...headers.map(([name, value]) => `${name}: ${value}`),
  ];
  return { head: `${lines.join('\r\n')}\r\n\r\n`, body };
}

export function bytesOf(message: Message): number {
  return Buffer.byteLength(message.head, 'latin1') + message.body.length;
}

/** The header lines of a message, each with its name and its size on the wire (CRLF included). */
export function headerLines(message: Message): { name: string; bytes: number }[] {
  return message.head
    .split('\r\n')
    .slice(1)
    .filter((line) => line !== '')
    .map((line) => ({
      name: line.slice(0, line.indexOf(':')).toLowerCase(),
      bytes: Buffer.byteLength(line, 'latin1') + 2,
    }));
}

export function headerValue(message: Message, name: string): string | undefined {
  const prefix = `${name.toLowerCase()}:`;
  const line = message.head.split('\r\n').find((entry) => entry.toLowerCase().startsWith(prefix));
  return line?.slice(prefix.length).trim();
}

export function statusOf(answer: Message): number {
  return Number(/^HTTP\/1\.1 (\d{3})/.exec(answer.head)?.[1] ?? 0);
}

/** The payload of a chunked body and where the body ends; undefined while it is incomplete. */
function readChunks(received: Buffer, start: number): { payload: Buffer; end: number } | undefined {
  const pieces: Buffer[] = [];
  let at = start;
  for (;;) {
    const lineEnd = received.indexOf('\r\n', at);
    if (lineEnd < 0) return undefined;
    const size = Number.parseInt(received.subarray(at, lineEnd).toString('latin1'), 16);
    const dataEnd = lineEnd + 2 + size;
    if (received.length < dataEnd + 2) return undefined;
    if (size === 0) return { payload: Buffer.concat(pieces), end: dataEnd + 2 };
    pieces.push(received.subarray(lineEnd + 2, dataEnd));
    at = dataEnd + 2;
  }
}

/** The body as the server meant it: out of its chunks, decompressed, as text. */
export function decodedBody(answer: Message): string {
  const payload =
    headerValue(answer, 'transfer-encoding') === 'chunked'
      ? (readChunks(answer.body, 0)?.payload ?? Buffer.alloc(0))
      : answer.body;
  const encoding = headerValue(answer, 'content-encoding');
  if (encoding === 'br') return brotliDecompressSync(payload).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(payload).toString('utf8');
  return payload.toString('utf8');
}

/** The first whole answer in what has come so far, and its size; undefined while incomplete. */
function firstAnswer(received: Buffer): { answer: Message; size: number } | undefined {
  const headEnd = received.indexOf('\r\n\r\n');
  if (headEnd < 0) return undefined;
  const bodyStart = headEnd + 4;
  const head = received.subarray(0, bodyStart).toString('latin1');
  const headOnly = { head, body: Buffer.alloc(0) };
  const status = statusOf(headOnly);
  const whole = (end: number) =>
    received.length < end
      ? undefined
      : { answer: { head, body: received.subarray(bodyStart, end) }, size: end };
  if (status === 204 || status === 304) return whole(bodyStart);
  const length = headerValue(headOnly, 'content-length');
  if (length !== undefined) return whole(bodyStart + Number(length));
  const chunks = readChunks(received, bodyStart);
  return chunks === undefined ? undefined : whole(chunks.end);
}

/** Sends the requests one after the other on one connection, each once the last is answered. */
export async function exchange(serverUrl: string, requests: Message[]): Promise<Exchange[]> {
  const { hostname, port } = new URL(serverUrl);
  const socket = connect(Number(port), hostname);
  await once(socket, 'connect');
  let received = Buffer.alloc(0);
  let arrived: () => void = () => undefined;
  socket.on('data', (chunk: Buffer) => {
    received = Buffer.concat([received, chunk]);
    arrived();
  });
  const closed = once(socket, 'close').then(() => {
    throw new Error(`the server closed the connection: ${received.toString('latin1')}`);
  });
  closed.catch(() => undefined);
  try {
    const exchanges: Exchange[] = [];
    for (const request of requests) {
      socket.write(Buffer.concat([Buffer.from(request.head, 'latin1'), request.body]));
      let read = firstAnswer(received);
      while (read === undefined) {
        await Promise.race([new Promise<void>((resolve) => (arrived = resolve)), closed]);
        read = firstAnswer(received);
      }
      received = received.subarray(read.size);
      exchanges.push({ request, answer: read.answer });
    }
    return exchanges;
  } finally {
    socket.destroy();
  }
}
