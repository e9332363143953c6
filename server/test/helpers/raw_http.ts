import { type Socket, connect } from 'node:net';

interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
  /** Everything the server sent, to check that nothing of the request came back. */
  raw: string;
  /** Whether the server closed the connection before the wait ran out. */
  closed: boolean;
}

export interface RawConnection {
  send(text: string): void;
  /** Resolves once the server has sent `text`; rejects after `waitMs`. */
  waitFor(text: string, waitMs: number): Promise<void>;
  /** What the server sends until it closes the connection, or until `waitMs` has passed. */
  answer(waitMs: number): Promise<RawAnswer>;
  close(): void;
}

/** A bare TCP connection to the server, for requests no HTTP client would send. */
export async function openRaw(port: number): Promise<RawConnection> {
  const socket: Socket = connect(port, '127.0.0.1');
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve).once('error', reject);
  });
  let received = '';
  const listeners = new Set<() => void>();
  socket.on('data', (chunk: Buffer) => {
    received += chunk.toString('latin1');
    for (const listener of listeners) listener();
  });
  socket.on('error', () => undefined);
  const closed = new Promise<void>((resolve) => {
    socket.once('close', () => {
      resolve();
    });
  });
  return {
    send: (text) => {
      socket.write(text, 'latin1');
    },
    waitFor: (text, waitMs) =>
      new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => {
          listeners.delete(check);
          reject(new Error(`no "${text}" from the server within ${waitMs} ms: ${received}`));
        }, waitMs);
        const check = () => {
          if (!received.includes(text)) return;
          clearTimeout(timer);
          listeners.delete(check);
          resolve();
        };
        listeners.add(check);
        check();
      }),
    answer: async (waitMs) => {
      let timer: NodeJS.Timeout | undefined;
      const ended = await Promise.race([
        closed.then(() => true),
        new Promise<boolean>((resolve) => {
          timer = setTimeout(() => {
            resolve(false);
          }, waitMs);
        }),
      ]);
      clearTimeout(timer);
      return { ...parse(received), raw: received, closed: ended };
    },
    close: () => {
      socket.destroy();
    },
  };
}

function parse(all: string): Omit<RawAnswer, 'raw' | 'closed'> {
  // An interim "100 Continue" comes before the answer.
  const raw = all.replace(/^HTTP\/1\.1 100 Continue\r\n\r\n/, '');
  const end = raw.indexOf('\r\n\r\n');
  const [statusLine = '', ...lines] = (end < 0 ? raw : raw.slice(0, end)).split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
  }
  return {
    status: Number(/^HTTP\/1\.1 (\d{3})/.exec(statusLine)?.[1] ?? 0),
    headers,
    body: end < 0 ? '' : Buffer.from(raw.slice(end + 4), 'latin1').toString('utf8'),
  };
}
