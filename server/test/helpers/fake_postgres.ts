import { type AddressInfo, type Server, type Socket, createServer } from 'node:net';

export interface FakePostgres {
  url: string;
  /**
   * Ends the open sessions as a server shutting down does, and resolves once their clients have
   * let go; from then on each new session is ended in the very packet that completes its log-in.
   */
  endSessions(): Promise<void>;
  /** New sessions last again. */
  acceptSessions(): void;
  close(): Promise<void>;
}

/** A backend message: its type, its length (itself included), its body. */
function message(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(5);
  head.write(type, 0, 'latin1');
  head.writeUInt32BE(body.length + 4, 1);
  return Buffer.concat([head, body]);
}

const AUTHENTICATION_OK = message('R', Buffer.from([0, 0, 0, 0]));
const READY_FOR_QUERY = message('Z', Buffer.from('I'));
const SELECT_COMPLETE = message('C', Buffer.from('SELECT 0\0'));
const ADMIN_SHUTDOWN = message(
  'E',
  Buffer.from('SFATAL\0C57P01\0Mterminating connection due to administrator command\0\0'),
);

/**
 * A stand-in for PostgreSQL that speaks just enough of its protocol for a pool: any log-in is
 * accepted without a password and any simple query is answered with no rows. A real server can
 * end a session right after its log-in, but not on demand: this one can.
 */
export function startFakePostgres(): Promise<FakePostgres> {
  const sessions = new Set<Socket>();
  let ending = false;
  const server = createServer((socket) => {
    sessions.add(socket);
    socket.once('close', () => sessions.delete(socket));
    socket.on('error', () => undefined);
    answer(socket, () => ending);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `postgres://odalune:unused@127.0.0.1:${port}/postgres`,
        endSessions: async () => {
          ending = true;
          const closed = [...sessions].map(
            (socket) => new Promise((done) => socket.once('close', done)),
          );
          for (const socket of sessions) socket.end(ADMIN_SHUTDOWN);
          await Promise.all(closed);
        },
        acceptSessions: () => {
          ending = false;
        },
        close: () => closeServer(server, sessions),
      });
    });
  });
}

/** Reads the client's messages: the start-up one (no type byte), then typed ones. */
function answer(socket: Socket, ending: () => boolean): void {
  let pending = Buffer.alloc(0);
  let started = false;
  socket.on('data', (chunk: Buffer) => {
    pending = Buffer.concat([pending, chunk]);
    for (;;) {
      const offset = started ? 1 : 0;
      if (pending.length < offset + 4) return;
      const end = offset + pending.readUInt32BE(offset);
      if (pending.length < end) return;
      const type = started ? String.fromCharCode(pending[0] ?? 0) : '';
      pending = pending.subarray(end);
      if (!started) {
        started = true;
        if (ending()) {
          socket.end(Buffer.concat([AUTHENTICATION_OK, READY_FOR_QUERY, ADMIN_SHUTDOWN]));
          return;
        }
        socket.write(Buffer.concat([AUTHENTICATION_OK, READY_FOR_QUERY]));
      } else if (type === 'Q') {
        socket.write(Buffer.concat([SELECT_COMPLETE, READY_FOR_QUERY]));
      } else if (type === 'X') {
        socket.end();
        return;
      }
    }
  });
}

function closeServer(server: Server, sessions: Set<Socket>): Promise<void> {
  for (const socket of sessions) socket.destroy();
  return new Promise((resolve, reject) => {
    server.close((error) => {
      if (error === undefined) resolve();
      else reject(error);
    });
  });
}
