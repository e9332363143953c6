/*
 * Runs the pack controller with its real data source against a fake HTTP server and an in-memory
 * IndexedDB, and compares the states it publishes. Each test gets an empty database, and every
 * start within it opens that same one, so a second start finds what the first one kept. `watch`
 * records the states and `start` keeps only the last. The throttling test alone swaps in a
 * scripted source and a hand-set clock, since it needs exact times.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { localStoreProvider } from '@/core/platform/local_store_provider';
import { ProviderContainer } from '@/core/providers/provider_container';
import { PackDataSourceImpl } from '@/features/study/data/pack_datasource';
import type { DownloadProgress } from '@/features/study/data/pack_datasource';
import { backendClient } from '../../../../../test/fakes/backend_client';
import { FakeBackend } from '../../../../../test/fakes/fake_backend';
import type { Reply } from '../../../../../test/fakes/fake_backend';
import { packJson, ScriptedPackSource } from '../../../../../test/fakes/pack_fakes';
import { PackController } from './pack_controller';
import type { PackState } from './pack_controller';

/**
 * The last segment is the series code that `start` uses by default.
 */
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
// The handler is not reset here, so a test that talks to the server must set its own before the
// first start.
beforeEach(() => {
  backend.received.length = 0;
  // A new phone: its database is empty.
  vi.stubGlobal('indexedDB', new IDBFactory());
});

/** The states a controller publishes from now on, its current one first. */
function watch(controller: PackController): PackState[] {
  // The listener goes on pushing into this same array, so a caller that holds it also sees the
  // states of later refreshes.
  const states = [controller.state];
  controller.addListener((next) => states.push(next));
  return states;
}

/** One start of the app (a new client and a new opening of the same database), as it is seen. */
async function watchedStart(seriesCode: string | null = 'A') {
  // A fresh container gives a fresh store, so nothing passes from one start to the next except
  // through the database.
  const store = new ProviderContainer().read(localStoreProvider);
  const source = new PackDataSourceImpl(backendClient(backend).client, store);
  const controller = new PackController(source, () => seriesCode);
  // Listening starts before the refresh; otherwise the initial "reading" state would be missed.
  const states = watch(controller);
  await controller.refresh();
  return { controller, states };
}

async function start(seriesCode: string | null = 'A') {
  return (await watchedStart(seriesCode)).controller.state;
}

const downloading = (progress: DownloadProgress | null): PackState => ({
  kind: 'loading',
  step: 'downloading',
  progress,
});

describe('the pack of the series', () => {
  it('is downloaded at the first start, then costs a 304 while it is unchanged', async () => {
    backend.handler = serving('v1');
    await expect(start()).resolves.toEqual({ kind: 'ready', pack: packJson('v1') });
    await expect(start()).resolves.toEqual({ kind: 'ready', pack: packJson('v1') });
    // The 304 has no body, so the pack of the second start can only have come from the phone.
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
    // With the connection cut, a third start can show v2 only if the second one had stored it.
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
    // Two of these replies have status 200 and a body that cannot be used, so the status alone
    // must not be enough to replace the kept pack.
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
    // The network is down in both cases, yet without a series the reason is `noSeries`: the
    // missing choice takes precedence over a failed download.
    backend.handler = () => 'drop';
    await expect(start(seriesCode)).resolves.toEqual(state);
  });
});

describe('the first download of the pack', () => {
  const served = { status: 200, body: { data: packJson('v1') } };
  // Counted in bytes, not characters, because progress is measured in bytes and an accented letter
  // takes more than one in UTF-8.
  const total = Buffer.byteLength(JSON.stringify(served.body));
  const decodedLength = String(total);
  const slowLine = { pieces: 4, gapMs: 30 };

  it.each([
    ['with its size once it is said', { 'X-Decoded-Length': decodedLength }, total],
    ['without a size when none is said', {}, null],
  ])('shows its bytes from 0, %s, growing until the pack is ready', async (_c, headers, size) => {
    backend.handler = () => ({ ...served, headers, trickle: slowLine });
    const { states } = await watchedStart();
    // Only the opening states are fixed. How many follow depends on how the four pieces fall in
    // time, so the rest is checked for order and bounds.
    expect(states.slice(0, 3)).toEqual([
      { kind: 'loading', step: 'reading' },
      downloading(null),
      downloading({ received: 0, total: size }),
    ]);
    expect(states.at(-1)).toEqual({ kind: 'ready', pack: packJson('v1') });
    const received = states
      .slice(2, -1)
      .map((state) => (state.kind === 'loading' && state.step === 'downloading' ? state : null))
      .map((state) => {
        expect(state?.progress?.total).toBe(size);
        // The -1 marks a state that is not a download with progress, which the range check below
        // would refuse.
        return state?.progress?.received ?? -1;
      });
    // The copy is sorted with a numeric comparison, since the default one compares as text and
    // puts 100 before 20. Equal neighbours pass.
    expect(received).toEqual([...received].sort((a, b) => a - b));
    expect(received.every((bytes) => bytes >= 0 && bytes <= total)).toBe(true);
  });

  it('is tried again, from an empty bar, when the failed one is refreshed', async () => {
    backend.handler = () => 'drop';
    const { controller, states } = await watchedStart();
    backend.handler = () => served;
    await controller.refresh();
    // The second attempt goes straight back to an empty bar, without a new "reading" step.
    expect(states.slice(1)).toEqual([
      downloading(null),
      { kind: 'unavailable', reason: 'downloadFailed' },
      downloading(null),
      downloading({ received: 0, total: null }),
      { kind: 'ready', pack: packJson('v1') },
    ]);
    // Nothing was kept after the failure, so the second request has no version to name either.
    expect(backend.to(packPath).map((request) => request.headers['if-none-match'])).toEqual([
      undefined,
      undefined,
    ]);
  });

  it('is not what a kept pack shows while it is revalidated', async () => {
    backend.handler = serving('v1');
    await start();
    const { states } = await watchedStart();
    // The server is asked here too, but its 304 changes nothing: no download step appears and the
    // pack is not published twice.
    expect(states).toEqual([
      { kind: 'loading', step: 'reading' },
      { kind: 'ready', pack: packJson('v1') },
    ]);
  });

  it('publishes its progress ten times a second at most, and at once when it begins or its size is learnt', async () => {
    let clock = 0;
    const source = new ScriptedPackSource();
    // [ms since the start, bytes received, their total]
    const heard: [number, number, number | null][] = [
      [10, 0, null],
      [20, 0, 100],
      [50, 10, 100],
      [119, 20, 100],
      [120, 30, 100],
      [300, 30, 100],
      [300, 90, 100],
      [310, 100, 100],
    ];
    source.firstDownloadPlan = (onProgress) => {
      for (const [at, received, total] of heard) {
        // Set before the callback, because the controller reads this clock when progress reaches
        // it.
        clock = at;
        onProgress({ received, total });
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
    // At 10 the download begins and at 20 its size is learnt, so both pass at once. 50 and 119
    // fall less than 100 ms after 20, and 120 is exactly 100 ms after it. The first report at 300
    // repeats 30 bytes and is skipped without restarting the wait, so 90 passes at the same
    // instant. 310 comes too soon, and the ready pack follows.
    expect(states.slice(1)).toEqual([
      downloading(null),
      downloading({ received: 0, total: null }),
      downloading({ received: 0, total: 100 }),
      downloading({ received: 30, total: 100 }),
      downloading({ received: 90, total: 100 }),
      { kind: 'ready', pack: packJson('v1') },
    ]);
  });
});
