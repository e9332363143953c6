import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppFailure } from '@/core/errors/app_failure';
import { appTheme } from '@/core/theme/app_theme';
import { fillField } from '../../../../../test/fill_field';
import { renderScreen } from '../../../../../test/screen_harness';
import { signedInController } from '@/features/profile/test_support/signed_in';
import { ToastColors } from '@/core/widgets/toast_colors';
import { validatePasswordChange } from '../state/use_change_password_form_state';
import { PasswordRecoveryScreen } from './password_recovery_screen';

const tooShort = 'Le mot de passe doit contenir au moins 8 caractères';

describe('validatePasswordChange', () => {
  it.each([
    {
      name: 'three empty fields',
      fields: { current: '', next: '', confirmation: '' },
      errors: {
        current: 'Veuillez entrer votre mot de passe actuel',
        next: 'Veuillez entrer votre nouveau mot de passe',
        confirmation: 'Veuillez confirmer votre nouveau mot de passe',
      },
    },
    {
      name: 'a current password of 7 characters',
      fields: { current: 'abcdefg', next: 'nouveau-1', confirmation: 'nouveau-1' },
      errors: { current: tooShort, next: null, confirmation: null },
    },
    {
      name: 'a confirmation of 7 characters: the length, not the mismatch',
      fields: { current: 'actuel-12', next: 'nouveau-1', confirmation: 'nouveau' },
      errors: { current: null, next: null, confirmation: tooShort },
    },
    {
      name: 'a new password of 7 characters confirmed as typed',
      fields: { current: 'actuel-12', next: 'nouveau', confirmation: 'nouveau' },
      errors: { current: null, next: tooShort, confirmation: tooShort },
    },
    {
      name: 'a confirmation with a trailing space',
      fields: { current: 'actuel-12', next: 'nouveau-1', confirmation: 'nouveau-1 ' },
      errors: {
        current: null,
        next: null,
        confirmation: 'Les nouveaux mots de passe ne correspondent pas',
      },
    },
    {
      name: 'a new password equal to the current one',
      fields: { current: 'pareil-12', next: 'pareil-12', confirmation: 'pareil-12' },
      errors: { current: null, next: null, confirmation: null },
    },
    {
      // Four emoji are eight UTF-16 code units.
      name: 'eight code units that are four characters',
      fields: { current: '😀😀😀😀', next: '🙂🙂🙂🙂', confirmation: '🙂🙂🙂🙂' },
      errors: { current: null, next: null, confirmation: null },
    },
  ])('$name', ({ fields, errors }) => {
    expect(validatePasswordChange(fields)).toEqual(errors);
  });
});

describe('PasswordRecoveryScreen', () => {
  async function renderForm() {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const signedIn = await signedInController();
    const rendered = await renderScreen(<PasswordRecoveryScreen />, {
      overrides: signedIn.overrides,
    });
    const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
    const fill = async (current: string, next: string, confirmation: string) => {
      fillField(field('Mot de passe actuel'), current);
      fillField(field('Nouveau mot de passe'), next);
      fillField(field('Confirmer le nouveau mot de passe'), confirmation);
      await userEvent.click(screen.getByRole('button', { name: 'Mettre à jour le mot de passe' }));
    };
    const values = () =>
      ['Mot de passe actuel', 'Nouveau mot de passe', 'Confirmer le nouveau mot de passe'].map(
        (label) => field(label).value,
      );
    return { ...signedIn, ...rendered, field, fill, values };
  }

  const passwordCalls = (calls: [string, ...unknown[]][]) =>
    calls.filter(([operation]) => operation === 'updatePassword');

  it('shows the frame, the heading and three masked fields with their hints', async () => {
    const { field } = await renderForm();
    expect(screen.getByRole('heading', { name: 'Modification Mot de passe' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Changer le mot de passe' })).toBeInTheDocument();
    expect(field('Mot de passe actuel')).toHaveAttribute('type', 'password');
    expect(field('Mot de passe actuel')).toHaveAccessibleDescription(
      'Entrez votre mot de passe actuel',
    );
    expect(field('Confirmer le nouveau mot de passe')).toHaveAccessibleDescription(
      'Confirmez votre nouveau mot de passe',
    );
  });

  it('refuses a short current password before anything is sent', async () => {
    const { profile, fill } = await renderForm();
    await fill('abcdefg', 'nouveau-1', 'nouveau-1');
    expect(screen.getByText(tooShort)).toBeInTheDocument();
    expect(passwordCalls(profile.calls)).toEqual([]);
  });

  it('sends the three texts as typed and, on success, a toast on the primary colour and empty fields', async () => {
    const { profile, toasts, fill, values } = await renderForm();
    profile.answer('updatePassword', 'Mot de passe mis à jour avec succès.');
    await fill(' actuel-12', 'nouveau-1 ', 'nouveau-1 ');
    expect(passwordCalls(profile.calls)).toEqual([
      ['updatePassword', ' actuel-12', 'nouveau-1 ', 'nouveau-1 '],
    ]);
    expect(toasts.shown).toEqual([
      {
        message: 'Mot de passe mis à jour avec succès.',
        backgroundColor: appTheme('light').palette.primary.main,
        textColor: ToastColors.white,
        duration: 'short',
      },
    ]);
    expect(values()).toEqual(['', '', '']);
    expect(screen.getByRole('button', { name: 'Mettre à jour le mot de passe' })).toBeEnabled();
  });

  it('shows a red toast for each of two failures with the same message, emptying the fields each time', async () => {
    const { profile, toasts, fill, values } = await renderForm();
    const refusal = new AppFailure('refused', 'Le mot de passe actuel est incorrect');
    profile.answer('updatePassword', refusal, refusal);
    await fill('mauvais-1', 'nouveau-1', 'nouveau-1');
    expect(values()).toEqual(['', '', '']);
    await fill('mauvais-2', 'nouveau-1', 'nouveau-1');
    expect(
      toasts.shown.map((toast) => [toast.message, toast.backgroundColor, toast.textColor]),
    ).toEqual([
      ['Le mot de passe actuel est incorrect', ToastColors.red, ToastColors.white],
      ['Le mot de passe actuel est incorrect', ToastColors.red, ToastColors.white],
    ]);
    expect(values()).toEqual(['', '', '']);
  });

  it('shows and masks each field on its own, and keeps that after an outcome', async () => {
    const { profile, field, fill } = await renderForm();
    await userEvent.click(screen.getByRole('button', { name: 'Afficher le mot de passe actuel' }));
    expect(field('Mot de passe actuel')).toHaveAttribute('type', 'text');
    expect(field('Nouveau mot de passe')).toHaveAttribute('type', 'password');

    profile.answer('updatePassword', new AppFailure('refused', 'Refusé'));
    await fill('actuel-12', 'nouveau-1', 'nouveau-1');
    expect(field('Mot de passe actuel')).toHaveAttribute('type', 'text');
    for (const name of [
      'Masquer le mot de passe actuel',
      'Afficher le nouveau mot de passe',
      'Afficher la confirmation',
    ]) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
  });
});
