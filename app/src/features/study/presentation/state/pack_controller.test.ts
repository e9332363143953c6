import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { localStoreProvider } from '@/core/platform/local_store_provider';
import { ProviderContainer } from '@/core/providers/provider_container';
import { PackDataSourceImpl } from '@/features/study/data/pack_datasource';
import { backendClient } from '../../../../../test/fakes/backend_client';
import { FakeBackend } from '../../../../../test/fakes/fake_backend';
import type { Reply } from '../../../../../test/fakes/fake_backend';
import { PackController } from './pack_controller';

const packPath = '/api/v1/packs/A';

const packJson = (version: string) => ({
  series: { id: 's1', code: 'A', name: 'Série A', subjects: ['Histoire'] },
  version,
  examDate: '2027-06-14',
  subjects: [{ name: 'Histoire', chapters: [{ id: 'c1', name: 'La colonisation' }] }],
  questions: [
    {
      id: 'q1',
      categoryId: 's1',
      subject: 'Histoire',
      type: 'QCM',
      question: 'En quelle année Madagascar devint-elle indépendante ?',
      explanation: 'Le 26 juin 1960.',
      points: 10,
      options: [
        { id: 'o1', questionId: 'q1', label: '1960', isCorrect: true },
        { id: 'o2', questionId: 'q1', label: '1947', isCorrect: false },
      ],
      answers: [],
      chapter: 'c1',
    },
  ],
});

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

/** One start of the app: a new client and a new opening of the same database. */
async function start(seriesCode: string | null = 'A') {
  const store = new ProviderContainer().read(localStoreProvider);
  const source = new PackDataSourceImpl(backendClient(backend).client, store);
  const controller = new PackController(source, () => seriesCode);
  await controller.refresh();
  return controller.state;
}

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

  it.each<[string, string | null]>([
    ['no pack was ever kept and the network is down', 'A'],
    ['no series was chosen', null],
  ])('is unavailable when %s', async (_case, seriesCode) => {
    backend.handler = () => 'drop';
    await expect(start(seriesCode)).resolves.toEqual({ kind: 'unavailable' });
  });
});
