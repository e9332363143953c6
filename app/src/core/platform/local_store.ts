import type { Pack } from '@odalune/contract/decoders';

/** What the phone keeps between starts: each series' pack, under its code. */
export interface LocalStore {
  /** False when the phone's database would not open: what is kept is lost when the app closes. */
  readonly durable: boolean;
  readPack(seriesCode: string): Promise<Pack | undefined>;
  writePack(seriesCode: string, pack: Pack): Promise<void>;
}

/** A store that keeps its entries for the app's run only. */
export function memoryLocalStore(): LocalStore {
  const packs = new Map<string, Pack>();
  return {
    durable: false,
    readPack: (seriesCode) => Promise.resolve(packs.get(seriesCode)),
    writePack: (seriesCode, pack) => {
      packs.set(seriesCode, pack);
      return Promise.resolve();
    },
  };
}
