import { describe, expect, it } from 'vitest';
import { AuthStatus } from '../features/auth/presentation/state/auth_provider';
import { routeGuard } from './route_guard';

const everyPath = [
  '/',
  '/welcome',
  '/onboarding',
  '/onboarding-question',
  '/onboarding-completion',
  '/home',
  '/login',
  '/register',
  '/quiz-rapide',
  '/quiz-rapide/mistakes',
  '/practice',
  '/practice/mistakes',
  '/password-recovery',
  '/profile_infos',
  '/theme-config',
  '/notifications',
  '/nulle-part',
];

describe('routeGuard', () => {
  it.each([AuthStatus.initial, AuthStatus.authenticating])(
    'lets everything through while %s',
    (status) => {
      for (const path of everyPath) expect(routeGuard(status, path)).toBeNull();
    },
  );

  it.each([
    ['/', '/welcome'],
    ['/welcome', null],
    ['/onboarding', null],
    ['/onboarding-question', null],
    ['/onboarding-completion', null],
    ['/login', null],
    ['/register', null],
    ['/quiz-rapide', null],
    ['/quiz-rapide/mistakes', null],
    ['/practice', '/welcome'],
    ['/practice/mistakes', '/welcome'],
    ['/home', '/welcome'],
    ['/password-recovery', '/welcome'],
    ['/profile_infos', '/welcome'],
    ['/theme-config', '/welcome'],
    ['/notifications', '/welcome'],
    ['/nulle-part', '/welcome'],
    ['/welcome/', '/welcome'],
    ['/Login', '/welcome'],
  ])('without a session, %s leads to %s', (path, expected) => {
    expect(routeGuard(AuthStatus.unauthenticated, path)).toBe(expected);
  });

  it.each([
    ['/', '/home'],
    ['/welcome', '/home'],
    ['/onboarding', '/home'],
    ['/login', '/home'],
    ['/register', null],
    ['/onboarding-question', null],
    ['/onboarding-completion', null],
    ['/quiz-rapide', null],
    ['/quiz-rapide/mistakes', null],
    ['/practice', null],
    ['/practice/mistakes', null],
    ['/home', null],
    ['/password-recovery', null],
    ['/profile_infos', null],
    ['/theme-config', null],
    ['/notifications', null],
    ['/nulle-part', null],
  ])('signed in, %s leads to %s', (path, expected) => {
    expect(routeGuard(AuthStatus.authenticated, path)).toBe(expected);
  });
});
