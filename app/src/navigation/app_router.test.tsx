import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appNavigatorProvider } from '../core/navigation/app_navigator';
import { AuthState } from '../features/auth/presentation/state/auth_provider';
import { renderApp } from '../../test/app_harness';
import { student } from '../../test/student';
import { routerProvider } from './app_router';

const user = student();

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

  it('draws the splash in the very first drawing of a start on it, before any load has run', async () => {
    const app = await startApp();
    expect(app.router.state.initialized).toBe(true);
    expect(screen.getByTestId('splash-screen')).toBeInTheDocument();
  });

  it.each(['/home', '/profile_infos'])(
    'shows the splash, not %s, to a deep link while the session check runs',
    async (path) => {
      const app = await startApp(path);
      // The screen's own chunk loads first: the form's date picker takes a while in a test DOM.
      expect(await screen.findByTestId('splash-screen')).toBeInTheDocument();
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

  it('gives the back button the screen\'s own way back, and leaves the app only from "Accueil"', async () => {
    const app = await startApp('/register');
    app.publish(AuthState.unauthenticated());
    await screen.findByRole('heading', { name: 'Création profil' });
    const back = async (path: string) => {
      act(() => {
        app.backButton.press();
      });
      await waitFor(() => {
        expect(app.location()).toBe(path);
      });
    };
    await back('/onboarding-completion');
    await screen.findByRole('heading', { name: 'Prêt à commencer ?' });
    await back('/onboarding-question');

    app.publish(AuthState.authenticated(user));
    act(() => {
      app.navigator.go('/home');
    });
    await waitFor(() => {
      expect(app.location()).toBe('/home');
    });
    const profileTab = await screen.findByRole('button', { name: 'Profil' });
    fireEvent.click(profileTab);
    expect(profileTab).toHaveAttribute('aria-current', 'page');
    act(() => {
      app.backButton.press();
    });
    expect(screen.getByRole('button', { name: 'Accueil' })).toHaveAttribute('aria-current', 'page');
    expect(app.backButton.exits).toBe(0);
    act(() => {
      app.backButton.press();
    });
    expect(app.backButton.exits).toBe(1);
  });

  it('keeps the screen below mounted as it was, out of view and of reach, and shows it again on pop', async () => {
    const app = await startApp('/register');
    app.publish(AuthState.unauthenticated());
    const firstName = await screen.findByLabelText('Prénom');
    fireEvent.change(firstName, { target: { value: 'Hery' } });
    firstName.focus();

    act(() => {
      app.navigator.push('/login');
    });
    const title = await screen.findByRole('heading', { name: 'Se connecter' });
    // The new screen is read from its title on.
    expect(title).toHaveFocus();
    const below = firstName.closest('[aria-hidden]');
    expect(below).toHaveAttribute('aria-hidden', 'true');
    expect(below).toHaveAttribute('inert');
    expect(screen.queryByRole('textbox', { name: 'Prénom' })).toBeNull();
    expect(app.navigator.depth).toBe(1);

    act(() => {
      expect(app.navigator.pop()).toBe(true);
      // A second tap on the back arrow before the first move ends goes nowhere.
      expect(app.navigator.pop()).toBe(false);
    });
    await waitFor(() => {
      expect(screen.getByRole('textbox', { name: 'Prénom' })).toBe(firstName);
    });
    expect(firstName).toHaveValue('Hery');
    expect(firstName).toHaveFocus();
    expect(screen.queryByRole('heading', { name: 'Se connecter' })).toBeNull();
    expect(app.navigator.depth).toBe(0);
  });

  it('starts a new stack on a redirect: nothing is left to go back to', async () => {
    const app = await startApp();
    app.publish(AuthState.unauthenticated());
    await screen.findByText('Bienvenue sur Odalune');
    act(() => {
      app.navigator.push('/onboarding');
    });
    await waitFor(() => {
      expect(app.navigator.depth).toBe(1);
    });

    app.publish(AuthState.authenticated(user));
    await waitFor(() => {
      expect(app.location()).toBe('/home');
    });
    expect(app.navigator.depth).toBe(0);
    expect(app.navigator.stack.state.map((entry) => entry.path)).toEqual(['/home']);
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
