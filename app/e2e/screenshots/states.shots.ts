/*
 * Takes pictures, in the light and dark schemes, of screens in error, loading, refused or answered
 * states. Each test drives the page to a state, waits for a text that proves it is on screen, and
 * only then shoots, so a picture does not catch a half-drawn screen. The picture names start with
 * the scheme, which keeps the two runs apart. The browser is shared, and each test closes the
 * context it opened.
 */
import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, phoneContext } from '../support/chromium';
import { button, field, heading } from '../support/locators';
import { giveAnswer, moveOn, quizAnswerOf, validate } from '../support/quiz_answers';
import { screenshots } from '../support/screenshots';
import { chooseSeries } from '../support/series';
import { logIn, openLogin, registerStudent, signedInPhone } from '../support/students';
import { phoneWithoutServer } from '../support/without_server';

// The states that the road of a new student does not go through.
const shoot = screenshots('states');
/**
 * `as const` keeps the two literal types, which `phonePage` and the context options require; a
 * plain array would widen them to `string`.
 */
const schemes = ['light', 'dark'] as const;

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Without a series, nothing is chosen in the context before the page opens, which is enough for
 * the login and registration screens.
 */
async function phonePage(colorScheme: 'light' | 'dark', series?: string): Promise<Page> {
  const context = await phoneContext(browser, inject('serverUrl'), { colorScheme });
  if (series !== undefined) await chooseSeries(context, series);
  return context.newPage();
}

describe.each(schemes)('in %s', (scheme) => {
  it('the login and registration screens: empty, with their messages, refused', async () => {
    // The account really exists, so the refusal photographed below comes from the wrong password
    // and not from an unknown address.
    const { email } = await registerStudent(inject('serverUrl'), { label: 'photo' });
    const page = await phonePage(scheme);
    await openLogin(page);
    await shoot(page, `${scheme}-login`);
    await button(page, 'Se connecter').tap();
    await page.getByText('Veuillez entrer votre identifiant').waitFor();
    await shoot(page, `${scheme}-login-messages`);
    await logIn(page, email, 'un-mauvais-mot-de-passe');
    await page
      .getByRole('alert')
      .filter({ hasText: 'Identifiant ou mot de passe incorrect' })
      .waitFor();
    await shoot(page, `${scheme}-login-refused`);

    await page.goto('/register');
    await heading(page, 'Création profil').waitFor();
    await shoot(page, `${scheme}-register`);
    // The address has no dot after the @, and the confirmation differs from the password left
    // empty, so the form has several fields to complain about.
    await field(page, 'E-mail').fill('hery@exemple');
    await field(page, 'Confirmer le mot de passe').fill('x');
    await button(page, "S'inscrire").tap();
    await page.getByText('Veuillez entrer une adresse e-mail valide').waitFor();
    await shoot(page, `${scheme}-register-messages`);
    await button(page, 'Google').scrollIntoViewIfNeeded();
    await shoot(page, `${scheme}-register-end`);
    await page.context().close();
  });

  it('the questionnaire without its server: loading, then the failure', async () => {
    const context = await phoneWithoutServer(browser, { colorScheme: scheme });
    const page = await context.newPage();
    // The retries' waits are skipped by moving the page's clock forward.
    await page.clock.install();
    await page.goto('/onboarding-question');
    await heading(page, 'Chargement...').waitFor();
    // Taken before the clock moves, while the first attempts are still pending.
    await shoot(page, `${scheme}-questions-loading`);
    const failed = heading(page, 'Erreur');
    // `isVisible` answers at once without waiting, so the loop advances the page's time by half a
    // second per turn until the failure shows. Nothing but the test's time limit ends it
    // otherwise.
    while (!(await failed.isVisible())) await page.clock.fastForward(500);
    await shoot(page, `${scheme}-questions-error`);
    await context.close();
  });

  it("the quick quiz: the server's refusal of an unknown series", async () => {
    const page = await phonePage(scheme, 'BACC_INCONNU');
    await page.goto('/quiz-rapide');
    await page.getByText('Oups, une erreur est survenue').waitFor();
    await shoot(page, `${scheme}-quiz-error`);
    await page.context().close();
  });

  it('the quick quiz: each kind of question answered right, then wrong', async () => {
    const page = await phonePage(scheme, 'BACC_C');
    let { questions } = await quizAnswerOf(page, () => page.goto('/quiz-rapide'));
    // Two pictures are wanted per type found in the first quiz; the set drops repeats, so three
    // types give six entries however many questions there are.
    const wanted = new Set(
      questions.flatMap((question) => [`${question.type}-right`, `${question.type}-wrong`]),
    );
    const shot = new Set<string>();
    // A quiz may hold a kind of question only once: then another quiz is needed.
    for (let quizzes = 0; shot.size < wanted.size; quizzes++) {
      // Quizzes 0 to 4 are played; the limit stops a run of unlucky draws from looping on.
      if (quizzes === 5) throw new Error('Five quizzes without each kind of question twice');
      for (const question of questions) {
        await heading(page, question.question).waitFor();
        // A type is answered right until that picture exists, then wrong. Three QCM in a row give
        // right, wrong, wrong, and the third is not photographed since `look` is false.
        const right = !shot.has(`${question.type}-right`);
        const kind = `${question.type}-${right ? 'right' : 'wrong'}`;
        const look = !shot.has(kind);
        const name = `${scheme}-${kind.toLowerCase()}`;
        await giveAnswer(page, question, right);
        if (look) await shoot(page, `${name}-chosen`);
        await validate(page, right);
        if (look) await shoot(page, `${name}-validated`);
        shot.add(kind);
        // Questions that need no picture are still answered and passed, because the next quiz can
        // only be asked for from the result screen.
        await moveOn(page, right);
      }
      await heading(page, 'Quiz terminé !').waitFor();
      if (shot.size < wanted.size) {
        // The outer parentheses are required: a statement starting with a brace would be parsed as
        // a block, not as an assignment to `questions`.
        ({ questions } = await quizAnswerOf(page, () => button(page, 'Nouveau quiz').tap()));
      }
    }
    await page.context().close();
  });

  it('the profile scrolled to its end, and its forms refusing what was sent', async () => {
    const { context, page } = await signedInPhone(browser, inject('serverUrl'), {
      colorScheme: scheme,
    });
    await button(page, 'Profil').tap();
    await button(page, 'Déconnexion').scrollIntoViewIfNeeded();
    await shoot(page, `${scheme}-profile-end`);

    await page.getByRole('button', { name: 'Informations personnelles' }).tap();
    // Filling with an empty string clears the first name, which triggers the required-field
    // message.
    await field(page, 'Prénom').fill('');
    await button(page, 'Modifier').tap();
    await page.getByText('Le prénom est obligatoire').waitFor();
    await shoot(page, `${scheme}-profile-infos-refused`);
    // Goes back to the profile, where the next section's button is.
    await button(page, 'Retour').tap();

    await page.getByRole('button', { name: 'Mot de passe et sécurité' }).tap();
    // This value has 5 characters, while both new ones have 9, so the message about a minimum of 8
    // can only concern this field.
    await field(page, 'Mot de passe actuel').fill('court');
    await field(page, 'Nouveau mot de passe').fill('nouveau-1');
    await field(page, 'Confirmer le nouveau mot de passe').fill('nouveau-2');
    await button(page, 'Mettre à jour le mot de passe').tap();
    await page.getByText('Le mot de passe doit contenir au moins 8 caractères').waitFor();
    await shoot(page, `${scheme}-password-refused`);
    await context.close();
  });
});
