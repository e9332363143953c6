import { act, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { overrideWith } from '@/core/providers/provider_container';
import { AppThemeMode, themeProvider } from '@/core/theme/theme_provider';
import {
  AuthState,
  AuthStatus,
  authControllerProvider,
} from '@/features/auth/presentation/state/auth_provider';
import { PublishingAuthController } from '../../../../../test/app_harness';
import { renderScreen } from '../../../../../test/screen_harness';
import { profileStudent, signedInController } from '@/features/profile/test_support/signed_in';
import { getInitials, ProfileScreen, statTexts } from './profile_screen';
import type { AccountStats } from './profile_screen';

/** The profile with a controller whose states the test publishes. */
async function renderProfile(state: AuthState, preferences: Record<string, string> = {}) {
  const auth = new PublishingAuthController();
  auth.publish(state);
  const rendered = await renderScreen(<ProfileScreen stats={stats} />, {
    preferences,
    overrides: [overrideWith(authControllerProvider, auth)],
  });
  return { ...rendered, auth };
}

describe('getInitials', () => {
  it.each([
    ['alpha', 'beta', 'AB'],
    ['alpha-beta', 'de la gamma', 'AG'],
    ['', 'beta', 'B'],
    ['', '', 'U'],
    ['  élodie ', ' rasoa  ', 'ÉR'],
  ])('%j and %j give %j', (firstName, lastName, initials) => {
    expect(getInitials(`${firstName} ${lastName}`)).toBe(initials);
  });

  it('gives "U" without a name', () => {
    expect(getInitials(null)).toBe('U');
  });
});

const stats = { xp: 1250, sessions: 1234, rank: 4 };
// Exactly: the figures hold no-break spaces.
const exact = getDefaultNormalizer({ collapseWhitespace: false });

describe('ProfileScreen', () => {
  it('shows the user: names, e-mail and the role in capitals with the level', async () => {
    await renderProfile(
      AuthState.authenticated(profileStudent({ firstName: 'alpha', lastName: 'beta' })),
    );
    expect(screen.getByRole('heading', { name: 'Mon Profil' })).toBeInTheDocument();
    expect(screen.getByText('AB')).toBeInTheDocument();
    expect(screen.getByText('alpha beta')).toBeInTheDocument();
    expect(screen.getByText('hery@exemple.mg')).toBeInTheDocument();
    expect(screen.getByText('ETUDIANT • Niveau 1')).toBeInTheDocument();
  });

  it.each([
    { picture: 'https://exemple.mg/photo.png', image: true },
    { picture: '', image: false },
    { picture: null, image: false },
  ])('with the picture $picture shows an image: $image', async ({ picture, image }) => {
    await renderProfile(AuthState.authenticated(profileStudent({ profilePicture: picture })));
    if (image) {
      expect(screen.getByRole('img', { name: 'Photo de profil' })).toHaveAttribute('src', picture);
      expect(screen.queryByText('HR')).not.toBeInTheDocument();
    } else {
      expect(screen.queryByRole('img', { name: 'Photo de profil' })).not.toBeInTheDocument();
      expect(screen.getByText('HR')).toBeInTheDocument();
    }
  });

  it('falls back to the no-user form without a user', async () => {
    await renderProfile(new AuthState({ status: AuthStatus.authenticating }));
    expect(screen.getByText('U')).toBeInTheDocument();
    expect(screen.getByText('Utilisateur')).toBeInTheDocument();
    expect(screen.getByText('UTILISATEUR • Niveau 1')).toBeInTheDocument();
    expect(screen.queryByText('hery@exemple.mg')).not.toBeInTheDocument();
  });

  it("shows the student's figures, each read as one phrase, and the three sections", async () => {
    await renderProfile(AuthState.authenticated(profileStudent()));
    for (const text of ['1.2k', 'Points XP', '1\u202f234', 'Quiz faits', '#4', 'Rang']) {
      expect(screen.getByText(text, { normalizer: exact })).toHaveAttribute('aria-hidden', 'true');
    }
    for (const phrase of [
      'Points XP\u00a0: 1\u202f250',
      'Quiz faits\u00a0: 1\u202f234',
      'Rang\u00a0: 4e cette semaine',
    ]) {
      expect(screen.getByText(phrase, { normalizer: exact })).toBeInTheDocument();
    }
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'COMPTE',
      'PRÉFÉRENCES',
      'SUPPORT',
    ]);
  });

  it.each([
    { entry: 'Informations personnelles', path: '/profile_infos' },
    { entry: 'Mot de passe et sécurité', path: '/password-recovery' },
    { entry: 'Notifications', path: '/notifications' },
    { entry: "Thème de l'application", path: '/theme-config' },
  ])('"$entry" opens $path on top', async ({ entry, path }) => {
    const { navigator } = await renderProfile(AuthState.authenticated(profileStudent()));
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${entry}`) }));
    expect(navigator.moves).toEqual([['push', path]]);
  });

  it('offers "Centre d\'aide" and "À propos d\'Odalune" as rows that do nothing, and say so', async () => {
    const { navigator } = await renderProfile(AuthState.authenticated(profileStudent()));
    for (const entry of ["Centre d'aide", "À propos d'Odalune"]) {
      const row = screen.getByRole('button', { name: entry });
      expect(row).toHaveAttribute('aria-disabled', 'true');
      expect(row).not.toHaveAttribute('tabindex');
      fireEvent.click(row);
    }
    expect(navigator.moves).toEqual([]);
  });

  it.each([
    [undefined, 'Système'],
    ['AppThemeMode.light', 'Clair'],
    ['AppThemeMode.dark', 'Sombre'],
  ])('with the stored mode %j labels the theme entry %j', async (stored, label) => {
    await renderProfile(
      AuthState.authenticated(profileStudent()),
      stored === undefined ? {} : { app_theme_mode: stored },
    );
    const entry = screen.getByRole('button', { name: /^Thème de l'application/ });
    expect(within(entry).getByText(label)).toBeInTheDocument();
  });

  it('follows a change of theme made elsewhere', async () => {
    const { container } = await renderProfile(AuthState.authenticated(profileStudent()));
    await act(() => container.read(themeProvider).setThemeMode(AppThemeMode.dark));
    expect(screen.getByText('Sombre')).toBeInTheDocument();
  });

  it('shows progress on a disabled button while a logout runs', async () => {
    const { auth } = await renderProfile(AuthState.authenticated(profileStudent()));
    const button = screen.getByRole('button', { name: 'Déconnexion' });
    expect(button).toBeEnabled();
    act(() => {
      auth.publish(new AuthState({ status: AuthStatus.authenticating }));
    });
    expect(button).toBeDisabled();
    expect(within(button).getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByText('U')).toBeInTheDocument();
  });

  it.each([
    { name: 'clears both tokens and disconnects Google', failing: [] },
    {
      name: 'still signs out, overwriting a token that cannot be deleted',
      failing: ['remove access_token'],
    },
  ] as const)('logout $name, then goes to "/welcome"', async ({ failing }) => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { controller, source, store, overrides } = await signedInController();
    for (const call of failing) store.failing.add(call);
    const { navigator } = await renderScreen(<ProfileScreen stats={stats} />, { overrides });

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Déconnexion' }));
      await Promise.resolve();
    });

    expect(controller.state.status).toBe(AuthStatus.unauthenticated);
    expect(source.calls.at(-1)).toEqual(['logout']);
    expect(navigator.moves).toEqual([['go', '/welcome']]);
    expect(Object.fromEntries(store.entries)).toEqual(
      failing.length === 0 ? {} : { access_token: '' },
    );
    log.mockRestore();
  });
});

describe('the statistics row', () => {
  it.each<[string, AccountStats, string[], string[]]>([
    [
      'not known yet',
      { xp: null, sessions: null, rank: null },
      ['—', '—', '—'],
      [
        'Points XP\u00a0: pas encore connu',
        'Quiz faits\u00a0: pas encore connu',
        'Rang\u00a0: pas encore connu',
      ],
    ],
    [
      'small figures, first place',
      { xp: 999, sessions: 45, rank: 1 },
      ['999', '45', '#1'],
      ['Points XP\u00a0: 999', 'Quiz faits\u00a0: 45', 'Rang\u00a0: 1er cette semaine'],
    ],
    [
      'large ones',
      { xp: 1_250_000, sessions: 0, rank: 1234 },
      ['1.2M', '0', '#1\u202f234'],
      [
        'Points XP\u00a0: 1\u202f250\u202f000',
        'Quiz faits\u00a0: 0',
        'Rang\u00a0: 1234e cette semaine',
      ],
    ],
  ])('writes %s', (_case, figures, shown, spoken) => {
    const texts = statTexts(figures);
    const items = [texts.xp, texts.sessions, texts.rank];
    expect(items.map((item) => item.shown)).toEqual(shown);
    expect(items.map((item) => item.spoken)).toEqual(spoken);
  });
});
