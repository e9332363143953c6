/*
 * Renders the banner over a real PackController fed by a scripted source, and checks what the
 * student sees during a first download, after its failure and when there is nothing to announce.
 * The source's behaviour is set before showBanner, which starts the run and waits both before and
 * after rendering. Promises that never settle hold the controller in the state under test.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { OnboardingPreferenceKeys } from '@/core/preferences/onboarding_preference_keys';
import { overrideWith } from '@/core/providers/provider_container';
import { packJson, ScriptedPackSource } from '../../../../../test/fakes/pack_fakes';
import { renderScreen } from '../../../../../test/screen_harness';
import { PackController } from '../state/pack_controller';
import { packControllerProvider } from '../state/study_providers';
import { PackDownloadBanner } from './pack_download_banner';

/**
 * The series name comes from the categoryName preference set in showBanner, not from the
 * controller's code 'A'.
 */
const downloadText = 'Téléchargement des questions de la Série C…';
const barName = 'Téléchargement des questions';
const failureText =
  "Les questions n'ont pas pu être téléchargées. Vérifie ta connexion, puis réessaie.";

/** The banner over a controller whose run has gone as far as it goes without waiting. */
async function showBanner(source: ScriptedPackSource, seriesCode: string | null = 'A') {
  // A null code passes through as it is, since the default 'A' replaces only an omitted one; it
  // leads to the noSeries state.
  const controller = new PackController(source, () => seriesCode);
  void controller.refresh();
  // The zero timeout lets promise steps that are ready run, so a download has begun or failed
  // before the first render.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await renderScreen(<PackDownloadBanner />, {
    preferences: { [OnboardingPreferenceKeys.categoryName]: 'Série C' },
    overrides: [overrideWith(packControllerProvider, controller)],
  });
  // A first download is announced once it has lasted a second.
  await act(() => new Promise((resolve) => setTimeout(resolve, 1000)));
  return controller;
}

describe('PackDownloadBanner', () => {
  it.each([
    ['its bytes once the size is known', 100, '12\u00a0ko sur 48\u00a0ko', '25'],
    ['the bytes received while the size is unknown', null, '12\u00a0ko reçus', null],
  ])('shows a first download with %s', async (_case, kilo, text, valueNow) => {
    const source = new ScriptedPackSource();
    source.firstDownloadPlan = (onProgress) => {
      // A first report is published at once, whatever the interval. `kilo` only decides whether a
      // total goes with it: 12 000 of 48 000 bytes gives 25, and without a total the bar has no
      // aria-valuenow.
      onProgress({ received: 12_000, total: kilo === null ? null : 48_000 });
      return new Promise<never>(() => undefined);
    };
    await showBanner(source);

    expect(screen.getByRole('heading', { name: downloadText })).toBeInTheDocument();
    const bar = screen.getByRole('progressbar', { name: barName });
    expect(bar).toHaveAttribute('aria-valuetext', text);
    expect(bar.getAttribute('aria-valuenow')).toBe(valueNow);
    expect(screen.queryByText(failureText)).toBeNull();
  });

  it('says a failed first download, and tries it again on «Réessayer»', async () => {
    const source = new ScriptedPackSource();
    source.firstDownloadPlan = () => Promise.reject(new Error('réseau coupé'));
    await showBanner(source);

    expect(screen.getByRole('heading', { name: 'Téléchargement interrompu' })).toBeInTheDocument();
    expect(screen.getByText(failureText)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Replaced before the click because the retry asks the source again; a plan still rejecting
    // would bring the failure back instead of a lasting bar.
    source.firstDownloadPlan = () => new Promise<never>(() => undefined);
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));

    expect(await screen.findByRole('progressbar', { name: barName })).toBeInTheDocument();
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
        // With this read pending, run() does not get to the download and the state stays at the
        // reading step.
        source.stored = () => new Promise<never>(() => undefined);
        return showBanner(source);
      },
    ],
  ])('shows nothing when %s', async (_case, arrange) => {
    const source = new ScriptedPackSource();
    await arrange(source);
    // showBanner has already waited out the second, so a bar missing here is not merely one yet to
    // be announced.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText(downloadText)).toBeNull();
    expect(screen.queryByText(failureText)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
  });
});
