import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appNavigatorProvider } from '../core/navigation/app_navigator';
import { User } from '../features/auth/domain/entities/user';
import { AuthState } from '../features/auth/presentation/state/auth_provider';
import { renderApp } from '../../test/app_harness';
import { routerProvider } from './app_router';

const user = User.fromJson({
  id: '1',
  firstName: 'Hery',
  lastName: 'R',
  email: 'h@x.mg',
  role: 'etudiant',
});

async function startApp(path = '/') {
  const app = await renderApp({ path });
  const router = app.container.read(routerProvider);
  const navigator = app.container.read(appNavigatorProvider);
  const location = () => router.state.location.pathname;
  const publish = (state: AuthState) => {
    act(() => {
      app.auth.publish(state);
    });
  };
  return { ...app, router, navigator, location, publish };
}

describe('the router', () => {
  it('stays on the splash until the session check publishes, then follows the guard', async () => {
    const app = await startApp();
    expect(await screen.findByTestId('splash-screen')).toBeInTheDocument();

    app.publish(AuthState.unauthenticated());
    await waitFor(() => {
      expect(app.location()).toBe('/welcome');
    });
    expect(await screen.findByText('Bienvenue sur Odalune')).toBeInTheDocument();

    app.publish(AuthState.authenticated(user));
    await waitFor(() => {
      expect(app.location()).toBe('/home');
    });
  });

  it.each(['/home', '/profile_infos'])(
    'shows the splash, not %s, to a deep link while the session check runs',
    async (path) => {
      const app = await startApp(path);
      // The screen's own chunk loads first: the form's date picker takes a while in a test DOM.
      expect(
        await screen.findByTestId('splash-screen', {}, { timeout: 10_000 }),
      ).toBeInTheDocument();
      expect(screen.queryByRole('navigation')).toBeNull();
      expect(app.location()).toBe(path);

      app.publish(AuthState.unauthenticated());
      await waitFor(() => {
        expect(app.location()).toBe('/welcome');
      });
    },
  );

  it('re-runs the guard for each published state: busy keeps the place, signed out leaves', async () => {
    const app = await startApp();
    app.publish(AuthState.authenticated(user));
    await waitFor(() => {
      expect(app.location()).toBe('/home');
    });

    app.publish(new AuthState({ status: 'authenticating' }));
    await act(() => Promise.resolve());
    expect(app.location()).toBe('/home');

    app.publish(AuthState.unauthenticated());
    await waitFor(() => {
      expect(app.location()).toBe('/welcome');
    });
  });

  it('sends a signed-in push of "/login" home, and shows "/register" as asked', async () => {
    const app = await startApp();
    app.publish(AuthState.authenticated(user));
    await waitFor(() => {
      expect(app.location()).toBe('/home');
    });

    act(() => {
      app.navigator.push('/login');
    });
    await waitFor(() => {
      expect(app.location()).toBe('/home');
    });
    expect(app.navigator.depth).toBe(0);

    act(() => {
      app.navigator.push('/register');
    });
    await waitFor(() => {
      expect(app.location()).toBe('/register');
    });
  });

  it('refuses "/home" without a session and shows the public paths', async () => {
    const app = await startApp();
    app.publish(AuthState.unauthenticated());
    await waitFor(() => {
      expect(app.location()).toBe('/welcome');
    });

    act(() => {
      app.navigator.go('/home');
    });
    await waitFor(() => {
      expect(app.location()).toBe('/welcome');
    });

    act(() => {
      app.navigator.push('/quiz-rapide');
    });
    await waitFor(() => {
      expect(app.location()).toBe('/quiz-rapide');
    });
  });

  it('pops with the back button while something was pushed, then leaves the app', async () => {
    const app = await startApp();
    app.publish(AuthState.unauthenticated());
    await waitFor(() => {
      expect(app.location()).toBe('/welcome');
    });
    act(() => {
      app.navigator.push('/login');
    });
    await waitFor(() => {
      expect(app.location()).toBe('/login');
    });

    act(() => {
      app.backButton.press();
    });
    await waitFor(() => {
      expect(app.location()).toBe('/welcome');
    });
    expect(app.backButton.exits).toBe(0);

    act(() => {
      app.backButton.press();
    });
    expect(app.backButton.exits).toBe(1);
  });

  it('shows a French not-found view for an unknown path once signed in', async () => {
    const app = await startApp('/nulle-part');
    app.publish(AuthState.authenticated(user));
    expect(await screen.findByText('Page introuvable')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: "Revenir à l'accueil" })).toBeInTheDocument();
  });
});

describe('the app root', () => {
  it('releases the held splash once, after the first screen is drawn', async () => {
    const app = await startApp();
    await screen.findByTestId('splash-screen');
    await waitFor(() => {
      expect(app.splash.releases).toBe(1);
    });
    expect(app.splash.held).toBe(false);
  });
});
