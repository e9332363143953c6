import { PackDecoder } from '@odalune/contract/decoders';
import type { Pack } from '@odalune/contract/decoders';
import type { ApiClient } from '@/core/network/api_client';
import { decodeAnswer } from '@/core/network/decode_answer';
import type { LocalStore } from '@/core/platform/local_store';

/** The series' pack: the copy kept on the phone and the server's. */
export interface PackDataSource {
  stored(seriesCode: string): Promise<Pack | undefined>;
  /**
   * The server's pack, or null when `knownVersion` is still current (a 304, no body).
   * Failures are `RequestFailure`s, or a malformed `AppFailure` for an answer that is no pack.
   */
  download(seriesCode: string, knownVersion: string | null): Promise<Pack | null>;
  keep(seriesCode: string, pack: Pack): Promise<void>;
}

export class PackDataSourceImpl implements PackDataSource {
  constructor(
    private readonly client: ApiClient,
    private readonly store: Promise<LocalStore>,
  ) {}

  async stored(seriesCode: string): Promise<Pack | undefined> {
    return (await this.store).readPack(seriesCode);
  }

  async download(seriesCode: string, knownVersion: string | null): Promise<Pack | null> {
    // The pack's ETag is its version, quoted.
    const headers: Record<string, string> =
      knownVersion === null ? {} : { 'If-None-Match': `"${knownVersion}"` };
    const answer = await this.client.get(`/api/v1/packs/${encodeURIComponent(seriesCode)}`, {
      headers,
    });
    return answer.status === 304 ? null : decodeAnswer(PackDecoder, answer.data);
  }

  async keep(seriesCode: string, pack: Pack): Promise<void> {
    await (await this.store).writePack(seriesCode, pack);
  }
}
