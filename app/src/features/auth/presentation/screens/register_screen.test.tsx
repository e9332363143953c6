import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PublishingAuthController } from '../../../../../test/app_harness';
import { fillField } from '../../../../../test/fill_field';
import { waitOutPressGuard } from '../../../../../test/press_guard';
import { FakeAuthDataSource } from '../../../../../test/fakes/fake_auth_data_source';
import { AuthState, AuthStatus } from '../state/auth_state';
import { refusal } from '../../../../../test/refusal';
import {
  pendingAnswer,
  renderAuthScreen,
  settledController,
  signedInAnswer,
} from '../test_support/auth_screens';
import { RegisterScreen } from './register_screen';

const labels = [
  'Prénom',
  'Nom',
  'E-mail',
  'Téléphone',
  'Mot de passe',
  'Confirmer le mot de passe',
] as const;
type Label = (typeof labels)[number];

const field = (label: Label) => screen.getByLabelText(label);
const submitButton = () => screen.getByRole('button', { name: "S'inscrire" });
const loginLink = () => screen.getByRole('button', { name: 'Se connecter' });
const googleButton = () => screen.getByRole('button', { name: 'Google' });

const valid: Record<Label, string> = {
  Prénom: '  Hery ',
  Nom: ' Rakoto  ',
  'E-mail': '  hery@exemple.mg ',
  Téléphone: ' 0341234567 ',
  'Mot de passe': ' mot de passe ',
  'Confirmer le mot de passe': ' mot de passe ',
};

/** Puts each text into its field: what is typed is under test, not the typing. */
function fill(texts: Partial<Record<Label, string>>) {
  for (const [label, text] of Object.entries(texts) as [Label, string][]) {
    fillField(field(label), text);
  }
}

async function renderRegister(api = new FakeAuthDataSource()) {
  const controller = await settledController(api);
  return { ...(await renderAuthScreen(<RegisterScreen />, { controller })), api };
}

describe('RegisterScreen', () => {
  it('shows the bold title, the line of explanation, the link and the separator', async () => {
    await renderRegister();
    const title = screen.getByRole('heading', { name: 'Création profil' });
    expect(title).toHaveStyle({ fontWeight: '700' });
    expect(
      screen.getByText('Remplissez les informations ci-dessous pour commencer'),
    ).toBeInTheDocument();
    expect(screen.getByText('Vous avez déjà un compte ?', { exact: false }).textContent).toBe(
      'Vous avez déjà un compte ? ',
    );
    expect(screen.getByText("Ou s'inscrire-vous avec")).toBeInTheDocument();
    expect(googleButton().querySelector('img')).toHaveAttribute('src', '/assets/icons/google.svg');
  });

  it.each([
    ['Prénom', 'Entrez votre prénom', 'text', null, 'given-name'],
    ['Nom', 'Entrez votre nom', 'text', null, 'family-name'],
    ['E-mail', 'nom@exemple.com', 'text', 'email', 'email'],
    ['Téléphone', 'Ex: 032345678', 'tel', 'tel', 'tel'],
    ['Mot de passe', '8 caractères minimum', 'password', null, 'new-password'],
    ['Confirmer le mot de passe', 'Répétez votre mot de passe', 'password', null, 'new-password'],
  ] as const)(
    '"%s": hint %j, type %s, keyboard %s, autofill %s',
    async (label, hint, type, mode, autofill) => {
      await renderRegister();
      // The hint is the field's description, under it where it can wrap.
      expect(field(label)).toHaveAccessibleDescription(hint);
      expect(field(label)).not.toHaveAttribute('placeholder');
      expect(field(label)).toHaveAttribute('type', type);
      expect(field(label).getAttribute('inputmode')).toBe(mode);
      expect(field(label)).toHaveAttribute('autocomplete', autofill);
    },
  );

  it('validates the six fields only when submitted, each with its first failing rule', async () => {
    const { user, api } = await renderRegister();
    fill({
      Nom: '   ',
      'E-mail': 'hery@exemple',
      Téléphone: '0341234',
      'Mot de passe': 'motdepasse',
      'Confirmer le mot de passe': 'motdepasse ',
    });
    expect(screen.queryByText('Veuillez entrer votre prénom')).not.toBeInTheDocument();

    await user.click(submitButton());

    expect(field('Prénom')).toHaveAccessibleDescription('Veuillez entrer votre prénom');
    expect(field('Nom')).toHaveAccessibleDescription('Veuillez entrer votre nom');
    expect(field('E-mail')).toHaveAccessibleDescription(
      'Veuillez entrer une adresse e-mail valide',
    );
    expect(field('Téléphone')).toHaveAccessibleDescription(
      'Veuillez entrer un numéro de téléphone valide',
    );
    expect(field('Mot de passe')).toHaveAccessibleDescription('8 caractères minimum');
    expect(field('Confirmer le mot de passe')).toHaveAccessibleDescription(
      'Les mots de passe ne correspondent pas',
    );
    // The first field to correct takes the focus, and so reads out its message.
    expect(field('Prénom')).toHaveFocus();
    expect(api.calls).toEqual([]);
  });

  it('sends names, e-mail and phone trimmed, the passwords as typed, and keeps every text', async () => {
    const { user, api } = await renderRegister(
      new FakeAuthDataSource().answer('register', pendingAnswer),
    );
    fill(valid);

    await user.click(submitButton());

    expect(api.calls).toEqual([
      [
        'register',
        'Hery',
        'Rakoto',
        'hery@exemple.mg',
        '0341234567',
        ' mot de passe ',
        ' mot de passe ',
      ],
    ]);
    for (const label of labels) {
      expect(field(label)).toHaveValue(valid[label]);
      expect(field(label)).toBeDisabled();
    }
  });

  it('after a refused registration shows the message in a red 3 s toast and gives the form back as typed', async () => {
    const { user, toasts, navigator } = await renderRegister(
      new FakeAuthDataSource().answer(
        'register',
        refusal(409, 'Cette adresse e-mail est déjà utilisée'),
      ),
    );
    fill(valid);
    await user.click(submitButton());

    await waitFor(() => {
      expect(toasts.shown).toEqual([
        {
          message: 'Cette adresse e-mail est déjà utilisée',
          backgroundColor: '#d32f2f',
          textColor: '#FFFFFF',
          duration: 'long',
        },
      ]);
    });
    for (const label of labels) {
      expect(field(label)).toHaveValue(valid[label]);
      expect(field(label)).toBeEnabled();
    }
    expect(submitButton()).toBeEnabled();
    expect(navigator.moves).toEqual([]);
  });

  it('goes to the home path once the account is made', async () => {
    const { user, navigator, toasts } = await renderRegister(
      new FakeAuthDataSource().answer('register', signedInAnswer),
    );
    fill(valid);
    await user.click(submitButton());
    await waitFor(() => {
      expect(navigator.moves).toEqual([['go', '/home']]);
    });
    expect(toasts.shown).toEqual([]);
  });

  it.each([
    ['the form', submitButton, 'register'],
    ['Google', googleButton, 'signInWithGoogle'],
  ] as const)(
    'after a sign-up by %s succeeds keeps every control off until the screen is left',
    async (_way, control, operation) => {
      const api = new FakeAuthDataSource().answer(operation, signedInAnswer);
      const { user, navigator } = await renderRegister(api);
      fill(valid);
      await user.click(control());
      await waitFor(() => {
        expect(navigator.moves).toEqual([['go', '/home']]);
      });

      for (const label of labels) expect(field(label)).toBeDisabled();
      for (const button of [submitButton, loginLink, googleButton]) {
        expect(button()).toBeDisabled();
      }
      fireEvent.click(control());
      expect(api.calls.map(([name]) => name)).toEqual([operation]);
    },
  );

  it('shows no toast for the state found on opening, only for later ones', async () => {
    const controller = new PublishingAuthController();
    controller.publish(AuthState.error('Ancien message'));
    const { toasts } = await renderAuthScreen(<RegisterScreen />, { controller });
    expect(toasts.shown).toEqual([]);

    act(() => {
      controller.publish(AuthState.error('Nouveau message'));
    });

    expect(toasts.shown.map((toast) => toast.message)).toEqual(['Nouveau message']);
  });

  it('disables every field and action but the back arrow while any operation runs', async () => {
    const controller = new PublishingAuthController();
    const { user, navigator } = await renderAuthScreen(<RegisterScreen />, { controller });

    act(() => {
      controller.publish(new AuthState({ status: AuthStatus.authenticating }));
    });

    for (const label of labels) expect(field(label)).toBeDisabled();
    expect(submitButton()).toBeDisabled();
    expect(loginLink()).toBeDisabled();
    expect(googleButton()).toBeDisabled();
    await user.click(loginLink());
    await user.click(screen.getByRole('button', { name: 'Retour' }));
    expect(navigator.moves).toEqual([['go', '/onboarding-completion']]);

    act(() => {
      controller.publish(AuthState.unauthenticated());
    });
    for (const label of labels) expect(field(label)).toBeEnabled();
    expect(submitButton()).toBeEnabled();
    expect(googleButton()).toBeEnabled();
  });

  it('opens the login screen on top with "Se connecter", not for a press as the screen appears', async () => {
    const controller = await settledController(new FakeAuthDataSource());
    // The link lies where the button that opened the screen was pressed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    try {
      const { navigator } = await renderAuthScreen(<RegisterScreen />, { controller });
      fireEvent.click(loginLink());
      expect(navigator.moves).toEqual([]);
      waitOutPressGuard();
      fireEvent.click(loginLink());
      expect(navigator.moves).toEqual([['push', '/login']]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('starts a Google sign-in and goes home when it succeeds', async () => {
    const api = new FakeAuthDataSource().answer('signInWithGoogle', signedInAnswer);
    const { user, navigator } = await renderRegister(api);
    await user.click(googleButton());
    await waitFor(() => {
      expect(navigator.moves).toEqual([['go', '/home']]);
    });
    expect(api.calls).toEqual([['signInWithGoogle']]);
  });

  it('shows and masks each password field on its own, keeping the texts', async () => {
    const { user } = await renderRegister();
    fill({ 'Mot de passe': 'premier', 'Confirmer le mot de passe': 'second' });

    await user.click(
      screen.getByRole('button', { name: 'Afficher la confirmation du mot de passe' }),
    );
    expect(field('Confirmer le mot de passe')).toHaveAttribute('type', 'text');
    expect(field('Mot de passe')).toHaveAttribute('type', 'password');

    await user.click(
      screen.getByRole('button', { name: 'Masquer la confirmation du mot de passe' }),
    );
    expect(field('Confirmer le mot de passe')).toHaveAttribute('type', 'password');
    expect(field('Confirmer le mot de passe')).toHaveValue('second');

    await user.click(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(field('Mot de passe')).toHaveAttribute('type', 'text');
    expect(field('Mot de passe')).toHaveValue('premier');
  });
});
