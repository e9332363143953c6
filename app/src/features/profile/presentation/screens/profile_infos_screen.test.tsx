import { act, screen, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppFailure } from '@/core/errors/app_failure';
import type { User } from '@/features/auth/domain/entities/user';
import { overrideWith } from '@/core/providers/provider_container';
import {
  AuthState,
  authControllerProvider,
} from '@/features/auth/presentation/state/auth_provider';
import { PublishingAuthController } from '../../../../../test/app_harness';
import { fillField } from '../../../../../test/fill_field';
import { renderScreen } from '../../../../../test/screen_harness';
import { profileStudent, signedInController } from '@/features/profile/test_support/signed_in';
import { ToastColors } from '@/core/widgets/toast_colors';
import { successGreen } from '../state/use_profile_infos_screen_state';
import { ProfileInfosScreen } from './profile_infos_screen';

afterEach(() => {
  vi.useRealTimers();
});

const updated = (fields: Partial<User> = {}) => ({
  message: 'Profil mis à jour avec succès.',
  user: profileStudent(fields),
});

async function renderInfos(user: Partial<User> = {}) {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  const signedIn = await signedInController(user);
  const rendered = await renderScreen(<ProfileInfosScreen />, { overrides: signedIn.overrides });
  const save = async () => {
    await userEvent.click(screen.getByRole('button', { name: 'Modifier' }));
  };
  return { ...signedIn, ...rendered, save };
}

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const updateCalls = (calls: [string, ...unknown[]][]) =>
  calls.filter(([operation]) => operation === 'updateProfile');

describe('ProfileInfosScreen', () => {
  it('opened while the session check runs, waits for it and fills the fields from its user', async () => {
    const auth = new PublishingAuthController();
    await renderScreen(<ProfileInfosScreen />, {
      overrides: [overrideWith(authControllerProvider, auth)],
    });
    expect(screen.getByRole('progressbar', { name: 'Chargement du profil' })).toBeInTheDocument();
    act(() => {
      auth.publish(AuthState.authenticated(profileStudent({ dateOfBirth: '2001-03-05' })));
    });
    expect(field('Prénom')).toHaveValue('Hery');
    expect(field('Date de naissance')).toHaveValue('05/03/2001');
  });

  it('fills the fields once from the user, the date in display form', async () => {
    await renderInfos({ dateOfBirth: '2001-03-05' });
    expect(field('Prénom')).toHaveValue('Hery');
    expect(field('Nom')).toHaveValue('Rakoto');
    expect(field('Date de naissance')).toHaveValue('05/03/2001');
    expect(field('Email')).toHaveValue('hery@exemple.mg');
    expect(field('Téléphone')).toHaveValue('0331234567');
  });

  it('lets nobody type into the date, the e-mail or the phone', async () => {
    await renderInfos({ dateOfBirth: '2001-03-05' });
    for (const label of ['Date de naissance', 'Email', 'Téléphone']) {
      const input = field(label);
      const before = input.value;
      await userEvent.type(input, '12');
      expect(input).toHaveValue(before);
    }
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('sends the trimmed names and the stored date unchanged, never the e-mail or phone', async () => {
    const { profile, save } = await renderInfos({ dateOfBirth: '2001-03-05' });
    profile.answer('updateProfile', updated());
    fillField(field('Prénom'), '  Hery  ');
    await save();
    expect(updateCalls(profile.calls)).toEqual([['updateProfile', 'Hery', 'Rakoto', '2001-03-05']]);
  });

  it('sends no date of birth when none is set, and a blank first name as the empty text', async () => {
    const { profile, save } = await renderInfos({ dateOfBirth: null });
    profile.answer('updateProfile', updated());
    fillField(field('Prénom'), '   ');
    await save();
    expect(updateCalls(profile.calls)).toEqual([['updateProfile', '', 'Rakoto', null]]);
  });

  it('refuses empty names on submission only, and sends nothing', async () => {
    const { profile, save } = await renderInfos();
    fillField(field('Prénom'), '');
    fillField(field('Nom'), '');
    expect(screen.queryByText('Le prénom est obligatoire')).not.toBeInTheDocument();
    await save();
    expect(screen.getByText('Le prénom est obligatoire')).toBeInTheDocument();
    expect(screen.getByText('Le nom est obligatoire')).toBeInTheDocument();
    expect(updateCalls(profile.calls)).toEqual([]);
  });

  it('shows the fixed success text on green, and the button comes back', async () => {
    const { profile, toasts, save } = await renderInfos();
    let answer: (value: ReturnType<typeof updated>) => void = () => undefined;
    profile.answer(
      'updateProfile',
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    await save();
    const button = screen.getByRole('button', { name: 'Modifier' });
    expect(button).toBeDisabled();
    expect(within(button).getByRole('progressbar')).toBeInTheDocument();

    await act(async () => {
      answer(updated({ firstName: 'Hanta' }));
      await Promise.resolve();
    });

    expect(toasts.shown).toEqual([
      {
        message: 'Profil mis à jour avec succès',
        backgroundColor: successGreen,
        textColor: ToastColors.white,
        duration: 'short',
      },
    ]);
    expect(button).toBeEnabled();
    expect(field('Prénom')).toHaveValue('Hery');
  });

  it('shows a red toast for every failure, also twice in a row with the same message', async () => {
    const { profile, toasts, save } = await renderInfos();
    const refusal = new AppFailure('refused', 'La date de naissance est invalide');
    profile.answer('updateProfile', refusal, refusal);
    await save();
    await save();
    expect(toasts.shown.map((toast) => [toast.message, toast.backgroundColor])).toEqual([
      ['La date de naissance est invalide', ToastColors.red],
      ['La date de naissance est invalide', ToastColors.red],
    ]);
    expect(screen.getByRole('button', { name: 'Modifier' })).toBeEnabled();
  });
});

describe('the date picker of ProfileInfosScreen', () => {
  const today = new Date(2025, 5, 15, 9, 30);

  /** The screen on a fixed day; only the clock is faked, so the picker's timers run. */
  async function renderOnFixedDay(dateOfBirth: string | null) {
    const rendered = await renderInfos({ dateOfBirth });
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(today);
    await userEvent.click(screen.getByRole('button', { name: 'Choisir la date de naissance' }));
    return { ...rendered, dialog: await screen.findByRole('dialog') };
  }

  const selectedDay = (dialog: HTMLElement) =>
    within(dialog).getByRole('gridcell', { selected: true });

  it.each([
    { stored: null, month: 'juin 2005', day: '20' },
    { stored: '2001-03-05', month: 'mars 2001', day: '5' },
    { stored: '1850-07-14', month: 'janvier 1900', day: '1' },
  ])('opens on $month $day for the stored date $stored', async ({ stored, month, day }) => {
    const { dialog } = await renderOnFixedDay(stored);
    expect(within(dialog).getByText(month)).toBeInTheDocument();
    expect(selectedDay(dialog)).toHaveTextContent(new RegExp(`^${day}$`));
  });

  it('offers no day after today', async () => {
    const { dialog } = await renderOnFixedDay('2025-06-10');
    expect(within(dialog).getByRole('gridcell', { name: '15' })).toBeEnabled();
    expect(within(dialog).getByRole('gridcell', { name: '16' })).toBeDisabled();
  });

  it('writes the picked day in display form and sends it in ISO form', async () => {
    const { dialog, profile, save } = await renderOnFixedDay('2001-03-05');
    await userEvent.click(within(dialog).getByRole('gridcell', { name: '23' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(field('Date de naissance')).toHaveValue('23/03/2001');
    await waitForElementToBeRemoved(dialog);

    profile.answer('updateProfile', updated());
    await save();
    expect(updateCalls(profile.calls)).toEqual([['updateProfile', 'Hery', 'Rakoto', '2001-03-23']]);
  });

  it('changes nothing when the picker is cancelled', async () => {
    const { dialog } = await renderOnFixedDay('2001-03-05');
    await userEvent.click(within(dialog).getByRole('gridcell', { name: '23' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Annuler' }));
    expect(field('Date de naissance')).toHaveValue('05/03/2001');
  });
});
