/*
 * Checks which session states a profile or password change publishes, in order, on success, on
 * failure and when the session ends midway. Each test signs a student in, scripts the fake data
 * source's answer, runs one operation and compares the recorded shapes. A shape reads as status,
 * first name, error message, success message. The answer has to be scripted before the operation
 * starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { profileStudent, signedInController } from '@/features/profile/test_support/signed_in';
import { shapeOf } from '../../../../../test/auth_state_shape';
import type { Shape } from '../../../../../test/auth_state_shape';
import { refusal } from '../../../../../test/refusal';
import { profileMessages } from './profile_operations';

/** A signed-in student, with every session state published from now on recorded as a shape. */
async function signedIn() {
  const session = await signedInController();
  const published: Shape[] = [];
  session.controller.addListener((next) => published.push(shapeOf(next)));
  return { ...session, published };
}

beforeEach(() => {
  // Keeps the diagnostic log out of the test output and records it, so the failure tests can read
  // what was logged.
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the profile changes', () => {
  // The blank case shows that spaces count as no message: '  ' ends in the same fallback text as
  // null.
  it.each([
    ['without a message', null, profileMessages.profileUpdated],
    ['with a message', 'Profil à jour', 'Profil à jour'],
    ['with a blank message', '  ', profileMessages.profileUpdated],
  ])(
    'a profile update answered %s publishes the new user and its success message',
    async (_case, message, shown) => {
      const { operations, profile, published } = await signedIn();
      profile.answer('updateProfile', { user: profileStudent({ firstName: 'Fara' }), message });
      await operations.updateProfile('Fara', 'Rakoto', null);
      // The busy state still carries Hery, the user from before; Fara appears only with the
      // server's answer.
      expect(published).toEqual([
        ['authenticating', 'Hery', null, null],
        ['authenticated', 'Fara', null, shown],
      ]);
      expect(profile.calls).toEqual([['updateProfile', 'Fara', 'Rakoto', null]]);
    },
  );

  it('a failed profile update keeps the user from before with the message', async () => {
    const { operations, profile, published } = await signedIn();
    profile.answer('updateProfile', refusal(422, 'Date invalide.'));
    await operations.updateProfile('Fara', 'Rakoto', '3000-01-01');
    // Hery, not Fara: after a refusal the user comes from the session taken at the start, not from
    // the submitted names.
    expect(published.at(-1)).toEqual(['authenticated', 'Hery', 'Date invalide.', null]);
    expect(console.info).toHaveBeenCalledWith(
      expect.stringMatching(/^Erreur mise à jour profil: /),
    );
  });

  it.each([
    ['without a message', null, profileMessages.passwordUpdated],
    ['with a message', 'Mot de passe changé.', 'Mot de passe changé.'],
  ])(
    'a password update answered %s keeps the user and publishes the success',
    async (_case, message, shown) => {
      const { operations, profile, published } = await signedIn();
      profile.answer('updatePassword', message);
      await operations.updatePassword('ancien', 'nouveau1', 'nouveau1');
      expect(published).toEqual([
        ['authenticating', 'Hery', null, null],
        ['authenticated', 'Hery', null, shown],
      ]);
    },
  );

  it('a password update without a user publishes busy and then nothing on success', async () => {
    const { controller, operations, profile, published } = await signedIn();
    await controller.logout();
    // Drops what the logout published. The array is emptied in place because the listener keeps
    // pushing to this same one.
    published.length = 0;
    profile.answer('updatePassword', null);
    await operations.updatePassword('a', 'b', 'b');
    // With no user in the session, the operation stops after the server's answer, so no success
    // state follows the busy one.
    expect(published).toEqual([['authenticating', null, null, null]]);
  });

  it('a failed password update keeps the user with the message and logs without the passwords', async () => {
    const { operations, profile, published } = await signedIn();
    profile.answer('updatePassword', refusal(400, 'Mot de passe actuel incorrect.'));
    await operations.updatePassword('secret-ancien', 'secret-nouveau', 'secret-nouveau');
    expect(published.at(-1)).toEqual([
      'authenticated',
      'Hery',
      'Mot de passe actuel incorrect.',
      null,
    ]);
    // Joins the arguments of every logged call, so the search below covers the whole log and not
    // just one line.
    const logged = vi.mocked(console.info).mock.calls.flat().join('\n');
    expect(logged).toContain('Erreur mise à jour mot de passe: ');
    // All the passwords passed above start with this prefix, so one check covers the old and the
    // new.
    expect(logged).not.toContain('secret-');
  });

  it('a refresh refused during a profile update signs the student out, and its late answer changes nothing', async () => {
    const { controller, operations, profile, transport, tokens, store, published, notices } =
      await signedIn();
    // Replaced by the promise's own `reject` once the fake is called, which lets the test choose
    // when the update fails.
    let answerUpdate: (failure: Error) => void = () => undefined;
    profile.answer(
      'updateProfile',
      () =>
        new Promise((_, reject) => {
          answerUpdate = reject;
        }),
    );
    // Not awaited here: the promise stays pending until `answerUpdate` runs, and the refresh must
    // be refused in between.
    const update = operations.updateProfile('Fara', 'Rakoto', null);
    transport.answer('/api/v1/users/auth/refresh', refusal(401, 'Session expirée'));

    expect((await tokens.refresh()).kind).toBe('refused');
    // Arrives after the sign-out, so the operation finds its session no longer current and returns
    // without publishing.
    answerUpdate(refusal(401, 'Session expirée'));
    await update;

    // A late answer that got through would add a third state, signing Hery back in with an error.
    expect(published).toEqual([
      ['authenticating', 'Hery', null, null],
      ['unauthenticated', null, null, null],
    ]);
    expect(notices).toEqual(['Votre session a expiré. Veuillez vous reconnecter.']);
    expect(store.entries.size).toBe(0);
    expect(controller.state.user).toBeNull();
  });
});
