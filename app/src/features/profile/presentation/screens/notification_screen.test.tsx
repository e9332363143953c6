import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { appNavigatorProvider } from '@/core/navigation/app_navigator';
import { overrideWith } from '@/core/providers/provider_container';
import { RecordingNavigator, renderScreen } from '../../../../../test/screen_harness';
import { NotificationScreen } from './notification_screen';

const titles = [
  'Toutes les notifications',
  'Résultats de quiz',
  'Rappels de révision',
  'Série de jours',
  'Classement',
  'Annonces',
] as const;

const toggle = (title: (typeof titles)[number]) =>
  userEvent.click(screen.getByRole('switch', { name: title }));
const states = () =>
  titles.map((title) => screen.getByRole<HTMLInputElement>('switch', { name: title }).checked);

describe('NotificationScreen', () => {
  it('opens with the master on although "Série de jours" and "Annonces" are off', async () => {
    await renderScreen(<NotificationScreen />);
    expect(states()).toEqual([true, true, true, false, true, false]);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'GÉNÉRAL',
      'QUIZ & RÉSULTATS',
      'COMMUNAUTÉ',
    ]);
  });

  it('turns all six off and on with the master', async () => {
    await renderScreen(<NotificationScreen />);
    await toggle('Toutes les notifications');
    expect(states()).toEqual([false, false, false, false, false, false]);
    await toggle('Toutes les notifications');
    expect(states()).toEqual([true, true, true, true, true, true]);
  });

  it('leaves the master off after one switch goes off and on again while two stay off', async () => {
    await renderScreen(<NotificationScreen />);
    await toggle('Résultats de quiz');
    expect(states()[0]).toBe(false);
    await toggle('Résultats de quiz');
    expect(states()).toEqual([false, true, true, false, true, false]);
  });

  it.each(titles.slice(1))(
    'with all on, turning "%s" off turns the master off, and on again turns it on',
    async (title) => {
      await renderScreen(<NotificationScreen />);
      await toggle('Toutes les notifications');
      await toggle('Toutes les notifications');
      await toggle(title);
      expect(states()[0]).toBe(false);
      await toggle(title);
      expect(states()).toEqual([true, true, true, true, true, true]);
    },
  );

  it('flips a switch from a tap anywhere on its row', async () => {
    await renderScreen(<NotificationScreen />);
    await userEvent.click(screen.getByText('Ne brisez pas votre streak !'));
    expect(states()[3]).toBe(true);
  });

  it('starts again from the initial values at every opening', async () => {
    const { view } = await renderScreen(<NotificationScreen />);
    await toggle('Toutes les notifications');
    view.unmount();
    await renderScreen(<NotificationScreen />);
    expect(states()).toEqual([true, true, true, false, true, false]);
  });

  it.each([
    { below: 'the profile', canPop: true, moves: [['pop']] },
    {
      below: 'nothing (opened from its address)',
      canPop: false,
      moves: [['pop'], ['go', '/home']],
    },
  ])('goes back with the arrow when $below lies below', async ({ canPop, moves }) => {
    const navigator = new (class extends RecordingNavigator {
      override pop(): boolean {
        super.pop();
        return canPop;
      }
    })();
    await renderScreen(<NotificationScreen />, {
      overrides: [overrideWith(appNavigatorProvider, navigator)],
    });
    await userEvent.click(screen.getByRole('button', { name: 'Retour' }));
    expect(navigator.moves).toEqual(moves);
  });
});
