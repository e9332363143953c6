/*
 * Checks the French wording of a pack's download without drawing a screen: byte counts turned into
 * ko or Mo, the received part joined to the total, and the title given for a pack's state. The
 * expected sizes include their no-break spaces.
 */
import { describe, expect, it } from 'vitest';
import { packStatus, receivedText, sizeText } from './pack_status';

describe('the sizes of a download', () => {
  // Below a million, sizes round to the nearest ko, so 48 600 reads 49. From there they are cut to
  // the tenth: 1 250 000 / 100 000 is 12.5, floored to 12, hence 1,2.
  it.each([
    [0, '0\u00a0ko'],
    [12_400, '12\u00a0ko'],
    [48_600, '49\u00a0ko'],
    [1_250_000, '1,2\u00a0Mo'],
  ])('%i bytes read as %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  it('says what came, out of the total when it is known', () => {
    expect(receivedText({ received: 12_000, total: 48_000 })).toBe('12\u00a0ko sur 48\u00a0ko');
    expect(receivedText({ received: 12_000, total: null })).toBe('12\u00a0ko reçus');
  });
});

describe('the status of a pack not shown yet', () => {
  it.each([
    [
      'no series',
      { kind: 'unavailable', reason: 'noSeries' } as const,
      true,
      'Aucune série choisie',
    ],
    [
      'a failed first download, online',
      { kind: 'unavailable', reason: 'downloadFailed' } as const,
      true,
      'Téléchargement interrompu',
    ],
    [
      'a first download impossible offline',
      { kind: 'unavailable', reason: 'downloadFailed' } as const,
      false,
      'Questions pas encore téléchargées',
    ],
    [
      'a download running',
      { kind: 'loading', step: 'downloading', progress: null } as const,
      true,
      'Téléchargement des questions de la Série C…',
    ],
  ])('is titled for %s', (_case, state, online, title) => {
    // The same failed download gets two titles, and only `online` tells those rows apart.
    expect(packStatus(state, 'Série C', online)?.title).toBe(title);
  });

  it('is nothing while the kept pack is read', () => {
    expect(packStatus({ kind: 'loading', step: 'reading' }, 'Série C', true)).toBeNull();
  });
});
