import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { overrideWith } from '@/core/providers/provider_container';
import { packJson, ScriptedPackSource } from '../../../../../test/fakes/pack_fakes';
import { renderScreen } from '../../../../../test/screen_harness';
import { PackController } from '../state/pack_controller';
import { packControllerProvider } from '../state/study_providers';
import { PackDownloadBanner } from './pack_download_banner';

const downloadText = 'Téléchargement des questions de ta série…';
const failureText = 'Impossible de télécharger les questions. Vérifie ta connexion.';

/** The banner over a controller whose run has gone as far as it goes without waiting. */
async function showBanner(source: ScriptedPackSource, seriesCode: string | null = 'A') {
  const controller = new PackController(source, () => seriesCode);
  void controller.refresh();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await renderScreen(<PackDownloadBanner />, {
    overrides: [overrideWith(packControllerProvider, controller)],
  });
  return controller;
}

describe('PackDownloadBanner', () => {
  it.each([
    ['its share once the size is known', 0.45, '45', '45\u00a0%'],
    ['an indeterminate bar while the size is unknown', null, null, null],
  ])('shows a first download with %s', async (_case, share, valueNow, percent) => {
    const source = new ScriptedPackSource();
    source.firstDownloadPlan = (onProgress) => {
      onProgress(share);
      return new Promise<never>(() => undefined);
    };
    await showBanner(source);

    const bar = screen.getByRole('progressbar', { name: downloadText });
    expect(bar.getAttribute('aria-valuenow')).toBe(valueNow);
    expect(screen.queryByText(/%/)?.textContent ?? null).toBe(percent);
    expect(screen.queryByText(failureText)).toBeNull();
  });

  it('says a failed first download, and tries it again on «Réessayer»', async () => {
    const source = new ScriptedPackSource();
    source.firstDownloadPlan = () => Promise.reject(new Error('réseau coupé'));
    await showBanner(source);

    expect(screen.getByRole('alert')).toHaveTextContent(failureText);
    expect(screen.queryByRole('progressbar')).toBeNull();
    source.firstDownloadPlan = () => new Promise<never>(() => undefined);
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));

    expect(await screen.findByRole('progressbar', { name: downloadText })).toBeInTheDocument();
    expect(screen.queryByText(failureText)).toBeNull();
    expect(source.firstDownloads).toBe(2);
  });

  it.each<[string, (source: ScriptedPackSource) => Promise<unknown>]>([
    [
      'a pack is kept',
      (source) => {
        source.kept = packJson('v1');
        return showBanner(source);
      },
    ],
    ['no series is chosen', (source) => showBanner(source, null)],
    [
      'the kept pack is still being read',
      (source) => {
        source.stored = () => new Promise<never>(() => undefined);
        return showBanner(source);
      },
    ],
  ])('shows nothing when %s', async (_case, arrange) => {
    const source = new ScriptedPackSource();
    await arrange(source);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText(downloadText)).toBeNull();
    expect(screen.queryByText(failureText)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
  });
});
