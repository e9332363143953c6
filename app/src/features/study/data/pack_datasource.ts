import { PackDecoder } from '@odalune/contract/decoders';
import type { Pack } from '@odalune/contract/decoders';
import type { ApiClient } from '@/core/network/api_client';
import { decodeAnswer } from '@/core/network/decode_answer';
import type { LocalStore } from '@/core/platform/local_store';

/**
 * How long a download of the pack may receive nothing before it is given up. A 2G line takes
 * longer than the shared client's whole time-out to bring it, but keeps bringing bytes.
 */
const downloadIdleMs = 15_000;

/** The decoded bytes of a download received so far, and their total when known. */
export interface DownloadProgress {
  received: number;
  total: number | null;
}

/** The series' pack: the copy kept on the phone and the server's. */
export interface PackDataSource {
  stored(seriesCode: string): Promise<Pack | undefined>;
  /**
   * The server's pack, or null when `knownVersion` is still current (a 304, no body).
   * Failures are `RequestFailure`s, or a malformed `AppFailure` for an answer that is no pack.
   */
  download(seriesCode: string, knownVersion: string): Promise<Pack | null>;
  /**
   * The server's pack when none is kept, however long it takes while bytes keep coming.
   * `onProgress` hears the bytes received, and their total when the server says it.
   */
  firstDownload(
    seriesCode: string,
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<Pack>;
  keep(seriesCode: string, pack: Pack): Promise<void>;
}

const packPath = (seriesCode: string) => `/api/v1/packs/${encodeURIComponent(seriesCode)}`;

export class PackDataSourceImpl implements PackDataSource {
  constructor(
    private readonly client: ApiClient,
    private readonly store: Promise<LocalStore>,
  ) {}

  async stored(seriesCode: string): Promise<Pack | undefined> {
    return (await this.store).readPack(seriesCode);
  }

  async download(seriesCode: string, knownVersion: string): Promise<Pack | null> {
    // The pack's ETag is its version, quoted.
    const answer = await this.client.get(packPath(seriesCode), {
      headers: { 'If-None-Match': `"${knownVersion}"` },
      withoutToken: true,
      // A new version comes as slowly as the first; nobody watches its progress.
      receive: { idleTimeoutMs: downloadIdleMs, onProgress: () => undefined },
    });
    return answer.status === 304 ? null : decodeAnswer(PackDecoder, answer.data);
  }

  async firstDownload(
    seriesCode: string,
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<Pack> {
    const answer = await this.client.get(packPath(seriesCode), {
      withoutToken: true,
      receive: {
        idleTimeoutMs: downloadIdleMs,
        onProgress: (received, total) => {
          onProgress({ received, total: total === 0 ? null : total });
        },
      },
    });
    return decodeAnswer(PackDecoder, answer.data);
  }

  async keep(seriesCode: string, pack: Pack): Promise<void> {
    await (await this.store).writePack(seriesCode, pack);
  }
}
