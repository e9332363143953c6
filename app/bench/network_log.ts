import type { CDPSession } from 'playwright-core';

/** One request of the page as the browser's network layer saw it. */
export interface Exchange {
  id: string;
  url: string;
  type: string;
  /** When it was sent, ms since the epoch (the page's timeOrigin is on the same clock). */
  sentAt: number;
  status: number;
  mimeType: string;
  encoding: string;
  /** Answered by a cache without going out. */
  fromCache: boolean;
  /** Bytes received for it, response headers included: 0 for a cache hit. */
  wireBytes: number;
  finished: boolean;
  failed: boolean;
}

interface SentEvent {
  requestId: string;
  request: { url: string };
  type?: string;
  wallTime: number;
}
interface ResponseEvent {
  requestId: string;
  type: string;
  response: {
    status: number;
    mimeType: string;
    headers: Record<string, string>;
    fromDiskCache?: boolean;
    fromPrefetchCache?: boolean;
  };
}

function header(headers: Record<string, string>, name: string): string {
  const key = Object.keys(headers).find((candidate) => candidate.toLowerCase() === name);
  return key === undefined ? '' : (headers[key] ?? '');
}

/** Every request of a page from its CDP session's Network domain, until cleared. */
export class NetworkLog {
  private exchanges = new Map<string, Exchange>();
  private waiters: (() => void)[] = [];

  private constructor(private readonly cdp: CDPSession) {}

  static async start(cdp: CDPSession): Promise<NetworkLog> {
    const log = new NetworkLog(cdp);
    cdp.on('Network.requestWillBeSent', (event: SentEvent) => {
      log.exchanges.set(event.requestId, {
        id: event.requestId,
        url: event.request.url,
        type: event.type ?? 'Other',
        sentAt: event.wallTime * 1000,
        status: 0,
        mimeType: '',
        encoding: '',
        fromCache: false,
        wireBytes: 0,
        finished: false,
        failed: false,
      });
    });
    cdp.on('Network.requestServedFromCache', (event: { requestId: string }) => {
      const exchange = log.exchanges.get(event.requestId);
      if (exchange !== undefined) exchange.fromCache = true;
    });
    cdp.on('Network.responseReceived', (event: ResponseEvent) => {
      const exchange = log.exchanges.get(event.requestId);
      if (exchange === undefined) return;
      const { response } = event;
      exchange.type = event.type;
      exchange.status = response.status;
      exchange.mimeType = response.mimeType;
      exchange.encoding = header(response.headers, 'content-encoding') || 'none';
      if (response.fromDiskCache === true || response.fromPrefetchCache === true) {
        exchange.fromCache = true;
      }
    });
    const settle = (requestId: string, change: Partial<Exchange>) => {
      const exchange = log.exchanges.get(requestId);
      if (exchange === undefined) return;
      Object.assign(exchange, change);
      for (const wake of log.waiters.splice(0)) wake();
    };
    cdp.on('Network.loadingFinished', (event: { requestId: string; encodedDataLength: number }) => {
      settle(event.requestId, { finished: true, wireBytes: event.encodedDataLength });
    });
    cdp.on('Network.loadingFailed', (event: { requestId: string }) => {
      settle(event.requestId, { finished: true, failed: true });
    });
    await cdp.send('Network.enable');
    return log;
  }

  clear(): void {
    this.exchanges.clear();
  }

  all(): Exchange[] {
    return [...this.exchanges.values()];
  }

  /** Waits, at most `timeoutMs`, for each of these to finish loading. */
  async finished(exchanges: Exchange[], timeoutMs = 10_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (exchanges.some((exchange) => !exchange.finished)) {
      const left = deadline - Date.now();
      if (left <= 0) throw new Error('Some requests did not finish loading');
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  /** The body as the page got it, after any content encoding was undone. */
  async body(exchange: Exchange): Promise<Buffer> {
    const { body, base64Encoded } = await this.cdp.send('Network.getResponseBody', {
      requestId: exchange.id,
    });
    return Buffer.from(body, base64Encoded ? 'base64' : 'utf8');
  }
}

export const isScript = (exchange: Exchange) =>
  exchange.type === 'Script' || exchange.mimeType.includes('javascript');
