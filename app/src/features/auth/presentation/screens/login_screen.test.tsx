import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppFailure } from '@/core/errors/app_failure';
import { PublishingAuthController } from '../../../../../test/app_harness';
import { FakeAuthDataSource } from '../../../../../test/fakes/fake_auth_data_source';
import { fillField } from '../../../../../test/fill_field';
import { AuthState, AuthStatus } from '../state/auth_state';
import { refusal } from '../../../../../test/refusal';
import {
  pendingAnswer,
  renderAuthScreen,
  settledController,
  signedInAnswer,
} from '../test_support/auth_screens';
import { LoginScreen } from './login_screen';

const identifierField = () => screen.getByLabelText('Email ou Numéro de téléphone');
const passwordField = () => screen.getByLabelText('Mot de passe');
const submitButton = () => screen.getByRole('button', { name: 'Se connecter' });
const googleButton = () => screen.getByRole('button', { name: 'Google' });

async function renderLogin(api = new FakeAuthDataSource()) {
  const controller = await settledController(api);
  return { ...(await renderAuthScreen(<LoginScreen />, { controller })), api };
}

describe('LoginScreen', () => {
  it('shows the title, the two fields with their hints, the separator and the Google button', async () => {
    await renderLogin();
    expect(screen.getByRole('heading', { name: 'Se connecter' })).toBeInTheDocument();
    // The identifier's hint would only repeat its label; the password's is its description.
    expect(identifierField()).not.toHaveAccessibleDescription();
    expect(passwordField()).toHaveAccessibleDescription('Entrez votre mot de passe');
    expect(screen.getByText('Ou connectez-vous avec')).toBeInTheDocument();
    expect(googleButton().querySelector('img')).toHaveAttribute('src', '/assets/icons/google.svg');
    expect(screen.queryByText(/inscri/i)).not.toBeInTheDocument();
  });

  it.each([
    ['Email ou Numéro de téléphone', 'text', 'email', 'username'],
    ['Mot de passe', 'password', null, 'current-password'],
  ])(
    '"%s" is a %s field with the %s keyboard and autofill "%s"',
    async (label, type, mode, fill) => {
      await renderLogin();
      const field = screen.getByLabelText(label);
      expect(field).toHaveAttribute('type', type);
      expect(field.getAttribute('inputmode')).toBe(mode);
      expect(field).toHaveAttribute('autocomplete', fill);
    },
  );

  it('validates both fields only when submitted, and then sends nothing', async () => {
    const { user, api } = await renderLogin();
    expect(screen.queryByText('Veuillez entrer votre identifiant')).not.toBeInTheDocument();

    await user.click(submitButton());

    expect(screen.getByText('Veuillez entrer votre identifiant')).toBeInTheDocument();
    expect(screen.getByText('Veuillez entrer votre mot de passe')).toBeInTheDocument();
    expect(identifierField()).toHaveAccessibleDescription('Veuillez entrer votre identifiant');

    // The messages stay while the fields change and go at the next submission.
    fillField(identifierField(), 'hery@exemple.mg');
    expect(screen.getByText('Veuillez entrer votre identifiant')).toBeInTheDocument();
    await user.click(submitButton());
    expect(screen.queryByText('Veuillez entrer votre identifiant')).not.toBeInTheDocument();
    expect(screen.getByText('Veuillez entrer votre mot de passe')).toBeInTheDocument();
    expect(api.calls).toEqual([]);
  });

  it('sends the identifier trimmed and the password as typed, then empties both fields before the answer', async () => {
    const { user, api } = await renderLogin(
      new FakeAuthDataSource().answer('login', pendingAnswer),
    );
    fillField(identifierField(), '  hery@exemple.mg  ');
    fillField(passwordField(), ' mot de passe ');

    await user.click(submitButton());

    await waitFor(() => {
      expect(api.calls).toEqual([['login', 'hery@exemple.mg', ' mot de passe ']]);
    });
    expect(identifierField()).toHaveValue('');
    expect(passwordField()).toHaveValue('');
    // Busy: the ring replaces the label, and both buttons wait for the answer.
    expect(submitButton()).toBeDisabled();
    expect(submitButton()).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(googleButton()).toBeDisabled();
  });

  it('sends an identifier of spaces as the empty text', async () => {
    const { user, api } = await renderLogin(
      new FakeAuthDataSource().answer('login', signedInAnswer),
    );
    fillField(identifierField(), '   ');
    fillField(passwordField(), 'motdepasse');
    await user.click(submitButton());
    await waitFor(() => {
      expect(api.calls[0]?.slice(1, 3)).toEqual(['', 'motdepasse']);
    });
  });

  it('after a refused login shows the message in a red 2 s toast, with both fields empty and the form ready again', async () => {
    const { user, toasts, navigator } = await renderLogin(
      new FakeAuthDataSource().answer(
        'login',
        refusal(401, 'Identifiant ou mot de passe incorrect'),
      ),
    );
    fillField(identifierField(), 'hery@exemple.mg');
    fillField(passwordField(), 'mauvais-mot');
    await user.click(submitButton());

    await waitFor(() => {
      expect(toasts.shown).toEqual([
        {
          message: 'Identifiant ou mot de passe incorrect',
          backgroundColor: '#d32f2f',
          textColor: '#FFFFFF',
          duration: 'short',
        },
      ]);
    });
    expect(identifierField()).toHaveValue('');
    expect(passwordField()).toHaveValue('');
    expect(submitButton()).toBeEnabled();
    expect(submitButton()).toHaveTextContent('Se connecter');
    expect(navigator.moves).toEqual([]);
  });

  it('goes to the home path once signed in', async () => {
    const { user, navigator, toasts } = await renderLogin(
      new FakeAuthDataSource().answer('login', signedInAnswer),
    );
    fillField(identifierField(), 'hery@exemple.mg');
    fillField(passwordField(), 'motdepasse');
    await user.click(submitButton());
    await waitFor(() => {
      expect(navigator.moves).toEqual([['go', '/home']]);
    });
    expect(toasts.shown).toEqual([]);
  });

  it.each([
    ['the form', submitButton, 'login'],
    ['Google', googleButton, 'signInWithGoogle'],
  ] as const)(
    'after a sign-in by %s succeeds keeps every control off until the screen is left',
    async (_way, control, operation) => {
      const api = new FakeAuthDataSource().answer(operation, signedInAnswer);
      const { user, navigator } = await renderLogin(api);
      fillField(identifierField(), 'hery@exemple.mg');
      fillField(passwordField(), 'motdepasse');
      await user.click(control());
      await waitFor(() => {
        expect(navigator.moves).toEqual([['go', '/home']]);
      });

      for (const element of [identifierField(), passwordField(), submitButton(), googleButton()]) {
        expect(element).toBeDisabled();
      }
      fireEvent.click(control());
      expect(api.calls.map(([name]) => name)).toEqual([operation]);
    },
  );

  it('shows no toast for the state found on opening, only for later ones', async () => {
    const controller = new PublishingAuthController();
    controller.publish(AuthState.error('Ancien message'));
    const { toasts } = await renderAuthScreen(<LoginScreen />, { controller });
    expect(toasts.shown).toEqual([]);

    act(() => {
      controller.publish(AuthState.error('Nouveau message'));
    });

    expect(toasts.shown.map((toast) => toast.message)).toEqual(['Nouveau message']);
  });

  it('disables both buttons while any operation runs, whichever screen started it', async () => {
    const controller = new PublishingAuthController();
    await renderAuthScreen(<LoginScreen />, { controller });
    expect(submitButton()).toBeEnabled();

    act(() => {
      controller.publish(new AuthState({ status: AuthStatus.authenticating }));
    });
    expect(submitButton()).toBeDisabled();
    expect(googleButton()).toBeDisabled();

    act(() => {
      controller.publish(AuthState.unauthenticated());
    });
    expect(submitButton()).toBeEnabled();
    expect(googleButton()).toBeEnabled();
  });

  it('starts a Google sign-in; a cancelled one shows no toast', async () => {
    const api = new FakeAuthDataSource().answer(
      'signInWithGoogle',
      new AppFailure('cancelled', "Connexion Google annulée par l'utilisateur."),
    );
    const { user, toasts, navigator } = await renderLogin(api);
    await user.click(googleButton());
    await waitFor(() => {
      expect(googleButton()).toBeEnabled();
    });
    expect(api.calls).toEqual([['signInWithGoogle']]);
    expect(toasts.shown).toEqual([]);
    expect(navigator.moves).toEqual([]);
  });

  it('shows a failed Google sign-in in a toast', async () => {
    const api = new FakeAuthDataSource().answer(
      'signInWithGoogle',
      refusal(503, "La connexion avec Google n'est pas disponible sur ce serveur."),
    );
    const { user, toasts } = await renderLogin(api);
    await user.click(googleButton());
    await waitFor(() => {
      expect(toasts.shown.map((toast) => toast.message)).toEqual([
        "La connexion avec Google n'est pas disponible sur ce serveur.",
      ]);
    });
  });

  it('shows the password with the eye button and masks it again, keeping the text', async () => {
    const { user } = await renderLogin();
    fillField(passwordField(), 'mot secret');

    await user.click(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(passwordField()).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Masquer le mot de passe' }));

    expect(passwordField()).toHaveAttribute('type', 'password');
    expect(passwordField()).toHaveValue('mot secret');
    expect(screen.getByRole('button', { name: 'Afficher le mot de passe' })).toBeInTheDocument();
  });

  it('brings a focused field into view', async () => {
    const scroll = vi.spyOn(Element.prototype, 'scrollIntoView');
    const { user } = await renderLogin();
    await user.click(passwordField());
    expect(scroll.mock.contexts).toContain(passwordField());
  });

  it('returns to the screen below with the back arrow', async () => {
    const { user, navigator } = await renderLogin();
    await user.click(screen.getByRole('button', { name: 'Retour' }));
    expect(navigator.moves).toEqual([['pop']]);
  });
});
