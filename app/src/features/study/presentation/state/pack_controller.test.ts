import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { localStoreProvider } from '@/core/platform/local_store_provider';
import { ProviderContainer } from '@/core/providers/provider_container';
import { PackDataSourceImpl } from '@/features/study/data/pack_datasource';
import { backendClient } from '../../../../../test/fakes/backend_client';
import { FakeBackend } from '../../../../../test/fakes/fake_backend';
import type { Reply } from '../../../../../test/fakes/fake_backend';
import { packJson, ScriptedPackSource } from '../../../../../test/fakes/pack_fakes';
import { PackController } from './pack_controller';
import type { PackState } from './pack_controller';

const packPath = '/api/v1/packs/A';

/** The server as it answers: the pack of `version`, a 304 to a request naming it. */
const serving =
  (version: string) =>
  ({ headers }: { headers: Record<string, string | string[] | undefined> }): Reply =>
    headers['if-none-match'] === `"${version}"`
      ? { status: 304 }
      : { status: 200, body: { data: packJson(version) } };

let backend: FakeBackend;
beforeAll(async () => {
  backend = await FakeBackend.start();
});
afterAll(() => backend.stop());
beforeEach(() => {
  backend.received.length = 0;
  // A new phone: its database is empty.
  vi.stubGlobal('indexedDB', new IDBFactory());
});

/** The states a controller publishes from now on, its current one first. */
function watch(controller: PackController): PackState[] {
  const states = [controller.state];
  controller.addListener((next) => states.push(next));
  return states;
}

/** One start of the app (a new client and a new opening of the same database), as it is seen. */
async function watchedStart(seriesCode: string | null = 'A') {
  const store = new ProviderContainer().read(localStoreProvider);
  const source = new PackDataSourceImpl(backendClient(backend).client, store);
  const controller = new PackController(source, () => seriesCode);
  const states = watch(controller);
  await controller.refresh();
  return { controller, states };
}

async function start(seriesCode: string | null = 'A') {
  return (await watchedStart(seriesCode)).controller.state;
}

const downloading = (progress: number | null): PackState => ({
  kind: 'loading',
  step: 'downloading',
  progress,
});

describe('the pack of the series', () => {
  it('is downloaded at the first start, then costs a 304 while it is unchanged', async () => {
    backend.handler = serving('v1');
    await expect(start()).resolves.toEqual({ kind: 'ready', pack: packJson('v1') });
    await expect(start()).resolves.toEqual({ kind: 'ready', pack: packJson('v1') });
    expect(backend.to(packPath).map((request) => request.headers['if-none-match'])).toEqual([
      undefined,
      '"v1"',
    ]);
  });

  it('is replaced, and kept, when the server has a newer one', async () => {
    backend.handler = serving('v1');
    await start();
    backend.handler = serving('v2');
    await expect(start()).resolves.toEqual({ kind: 'ready', pack: packJson('v2') });
    backend.handler = () => 'drop';
    await expect(start()).resolves.toEqual({ kind: 'ready', pack: packJson('v2') });
  });

  it.each<[string, Reply]>([
    ['no network', 'drop'],
    ['an answer cut in the middle', { status: 200, text: '{"data": {"series": {"id": "s1", "co' }],
    ['an answer that is not JSON', { status: 200, text: '<html>Portail Wi-Fi</html>' }],
    ['JSON that is no pack', { status: 200, body: { data: { version: 'v2' } } }],
    ['a server error', { status: 503, body: { message: 'Maintenance' } }],
  ])('stays as it was kept with %s', async (_case, reply) => {
    backend.handler = serving('v1');
    await start();
    backend.handler = () => reply;
    await expect(start()).resolves.toEqual({ kind: 'ready', pack: packJson('v1') });
  });

  it.each<[string, string | null, PackState]>([
    [
      'no pack was ever kept and the network is down',
      'A',
      { kind: 'unavailable', reason: 'downloadFailed' },
    ],
    ['no series was chosen', null, { kind: 'unavailable', reason: 'noSeries' }],
  ])('is unavailable when %s', async (_case, seriesCode, state) => {
    backend.handler = () => 'drop';
    await expect(start(seriesCode)).resolves.toEqual(state);
  });
});

describe('the first download of the pack', () => {
  const served = { status: 200, body: { data: packJson('v1') } };
  const decodedLength = String(Buffer.byteLength(JSON.stringify(served.body)));
  const slowLine = { pieces: 4, gapMs: 30 };

  it('shows its share from 0 as soon as its size is known, growing until the pack is ready', async () => {
    backend.handler = () => ({
      ...served,
      headers: { 'X-Decoded-Length': decodedLength },
      trickle: slowLine,
    });
    const { states } = await watchedStart();
    expect(states.slice(0, 3)).toEqual([
      { kind: 'loading', step: 'reading' },
      downloading(null),
      downloading(0),
    ]);
    expect(states.at(-1)).toEqual({ kind: 'ready', pack: packJson('v1') });
    const shares = states
      .slice(2, -1)
      .map((state) =>
        state.kind === 'loading' && state.step === 'downloading' ? state.progress : -1,
      );
    expect(shares.every((share) => share !== null && share >= 0 && share <= 1)).toBe(true);
    expect(shares).toEqual([...shares].sort((a, b) => (a ?? 0) - (b ?? 0)));
  });

  it('stays indeterminate when the size is not said, and publishes it once', async () => {
    backend.handler = () => ({ ...served, trickle: slowLine });
    const { states } = await watchedStart();
    expect(states).toEqual([
      { kind: 'loading', step: 'reading' },
      downloading(null),
      { kind: 'ready', pack: packJson('v1') },
    ]);
  });

  it('is tried again, from an empty bar, when the failed one is refreshed', async () => {
    backend.handler = () => 'drop';
    const { controller, states } = await watchedStart();
    backend.handler = () => served;
    await controller.refresh();
    expect(states.slice(1)).toEqual([
      downloading(null),
      { kind: 'unavailable', reason: 'downloadFailed' },
      downloading(null),
      { kind: 'ready', pack: packJson('v1') },
    ]);
    expect(backend.to(packPath).map((request) => request.headers['if-none-match'])).toEqual([
      undefined,
      undefined,
    ]);
  });

  it('is not what a kept pack shows while it is revalidated', async () => {
    backend.handler = serving('v1');
    await start();
    const { states } = await watchedStart();
    expect(states).toEqual([
      { kind: 'loading', step: 'reading' },
      { kind: 'ready', pack: packJson('v1') },
    ]);
  });

  it('publishes its progress ten times a second at most, and at once when the size is learnt', async () => {
    let clock = 0;
    const source = new ScriptedPackSource();
    // [ms since the start, share heard]
    const heard: [number, number | null][] = [
      [10, null],
      [20, 0],
      [50, 0.1],
      [119, 0.2],
      [120, 0.3],
      [300, 0.3],
      [300, 0.9],
      [310, 1],
    ];
    source.firstDownloadPlan = (onProgress) => {
      for (const [at, share] of heard) {
        clock = at;
        onProgress(share);
      }
      return Promise.resolve(packJson('v1'));
    };
    const controller = new PackController(
      source,
      () => 'A',
      () => clock,
    );
    const states = watch(controller);
    await controller.refresh();
    expect(states.slice(1)).toEqual([
      downloading(null),
      downloading(0),
      downloading(0.3),
      downloading(0.9),
      { kind: 'ready', pack: packJson('v1') },
    ]);
  });
});
