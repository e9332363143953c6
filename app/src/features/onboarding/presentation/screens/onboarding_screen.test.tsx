import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doubleTapMs } from '@/core/widgets/press_guard';
import { renderScreen } from '../../../../../test/screen_harness';
import { OnboardingScreen } from './onboarding_screen';

// The light scheme's readable shades of the three accents.
const violet = 'rgb(108, 99, 217)';
const orange = 'rgb(167, 100, 0)';
const green = 'rgb(19, 122, 90)';

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The introduction, open long enough for its next button to take presses. */
async function openCarousel() {
  const onCompleted = vi.fn();
  const rendered = await renderScreen(<OnboardingScreen onCompleted={onCompleted} />);
  await advance(doubleTapMs);
  return { ...rendered, onCompleted };
}
const passer = () => screen.getByRole('button', { name: 'Passer' });
const nextButton = () => screen.getByRole('button', { name: /^(Page suivante|Commencer)$/ });
const indicator = () => screen.getByRole('img', { name: /^Page \d sur 3$/ });

/** The indicator's marks as drawn: width and colour, with the active colour named. */
function marks() {
  return [...indicator().children].map((mark) => {
    const style = getComputedStyle(mark);
    return { width: style.width, active: style.backgroundColor };
  });
}

async function tapNext() {
  fireEvent.click(nextButton());
  await advance(400);
}

describe('OnboardingScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ width: 393, height: 600 }),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the three pages with their labels, titles and texts', async () => {
    await openCarousel();
    for (const text of ['01 — Bienvenue', '02 — Entraînement', '03 — Suivi']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    const titles = screen.getAllByRole('heading', { level: 1, hidden: true });
    expect(titles.map((title) => title.textContent)).toEqual([
      'Réussis ton BACC\nen toute confiance',
      'Des quiz qui\nte font progresser',
      'Vise la mention\nque tu mérites',
    ]);
    expect(
      screen.getByText(
        "Teste tes connaissances matière par matière et repère tes points faibles en un coup d'œil.",
      ),
    ).toBeInTheDocument();
  });

  it('"Passer" on page 1 moves straight to page 3, where the next button reads "Commencer"', async () => {
    const { onCompleted } = await openCarousel();
    expect(nextButton()).toHaveAccessibleName('Page suivante');
    expect(passer()).toBeEnabled();

    fireEvent.click(passer());
    await advance(500);
    expect(indicator()).toHaveAccessibleName('Page 3 sur 3');
    expect(nextButton()).toHaveTextContent('Commencer');
    expect(passer()).toBeDisabled();
    expect(getComputedStyle(passer()).opacity).toBe('0');
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it.each([
    { page: 1, taps: 0, colour: violet },
    { page: 2, taps: 1, colour: orange },
    { page: 3, taps: 2, colour: green },
  ])(
    'on page $page the active mark and the next button are $colour',
    async ({ page, taps, colour }) => {
      await openCarousel();
      for (let tap = 0; tap < taps; tap++) await tapNext();

      expect(indicator()).toHaveAccessibleName(`Page ${page} sur 3`);
      const drawn = marks();
      expect(drawn[page - 1]).toEqual({ width: '28px', active: colour });
      expect(drawn.filter((mark) => mark.width === '8px')).toHaveLength(2);
      expect(getComputedStyle(nextButton()).backgroundColor).toBe(colour);
      // The page that came is said once it has; the first one is the screen's own start.
      expect(screen.getByRole('status')).toHaveTextContent(
        page === 1 ? /^$/ : `Page ${String(page)} sur 3`,
      );
    },
  );

  it('swiping back from page 3 to page 2 brings "Passer" back and the round button', async () => {
    await openCarousel();
    fireEvent.click(passer());
    await advance(500);

    const page3 = screen.getByText('03 — Suivi');
    const finger = { pointerId: 7, isPrimary: true, pointerType: 'touch' };
    fireEvent.pointerDown(page3, { ...finger, clientX: 60 });
    for (const x of [120, 180, 240, 300]) {
      vi.advanceTimersByTime(16);
      fireEvent.pointerMove(page3, { ...finger, clientX: x });
    }
    fireEvent.pointerUp(page3, { ...finger, clientX: 300 });
    await advance(400);

    expect(indicator()).toHaveAccessibleName('Page 2 sur 3');
    expect(passer()).toBeEnabled();
    expect(getComputedStyle(passer()).opacity).toBe('1');
    expect(nextButton()).toHaveAccessibleName('Page suivante');
    expect(nextButton()).not.toHaveTextContent('Commencer');
  });

  it('the next button on page 3 runs the completion action without changing page, not on a double tap before it', async () => {
    const { onCompleted, navigator } = await openCarousel();
    await tapNext();
    // A double tap on page 2: "Commencer" shows up under the finger before the second tap.
    fireEvent.click(nextButton());
    await advance(120);
    expect(nextButton()).toHaveAccessibleName('Commencer');
    fireEvent.click(nextButton());
    await advance(doubleTapMs);
    expect(onCompleted).not.toHaveBeenCalled();

    await tapNext();
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(indicator()).toHaveAccessibleName('Page 3 sur 3');
    expect(navigator.moves).toEqual([]);
  });

  it('the back arrow returns to the screen below', async () => {
    const { navigator } = await openCarousel();
    await tapNext();
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    expect(navigator.moves).toEqual([['pop']]);
  });
});
