import type { Page } from 'playwright-core';
import { button, field, heading } from './locators';
import { giveAnswer, isQuizStart, moveOn, validate } from './quiz_answers';
import type { QuestionJson } from './quiz_answers';
import { fillRegistration } from './students';

/** Called on each screen and state of the road once it is on screen; `screen` names it. */
export type Visit = (screen: string) => Promise<void>;

/** The introduction's three page titles, in order. */
export const introTitles = [
  'Réussis ton BACC en toute confiance',
  'Des quiz qui te font progresser',
  'Vise la mention que tu mérites',
];

/**
 * Holds the answers to the requests that `matches` until the returned function
 * is called, so that the loading state they cause stays on screen meanwhile.
 */
async function holdAnswers(page: Page, matches: (url: URL) => boolean): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(matches, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

async function backToProfile(page: Page): Promise<void> {
  await button(page, 'Retour').tap();
  await heading(page, 'Mon Profil').waitFor();
}

/** The questionnaire as a student answers it: each step's question, the choice, the button on. */
export const questionnaireSteps = [
  ['Choisis ta série :', 'Série C', 'Continuer'],
  ['Quel est ton objectif de note ?', 'Assez bien · 12-13', 'Continuer'],
  ['Combien de minutes par jour peux-tu y consacrer ?', '10 min - Normal', 'Terminer'],
] as const;

/**
 * The whole road of a new student, by touch: welcome, introduction, questionnaire,
 * completion, the quick quiz to its result, registration (a new account each time),
 * the home tabs, the profile and each screen it opens, then logout and the login
 * screen with its messages. `visit` is called on every screen and state on the way.
 */
export async function walkRoad(page: Page, visit: Visit): Promise<void> {
  await page.goto('/');
  await heading(page, 'Bienvenue sur Odalune').waitFor();
  await visit('welcome');

  await button(page, 'Commencer').tap();
  for (const [index, title] of introTitles.entries()) {
    if (index > 0) await button(page, 'Page suivante').tap();
    await heading(page, title).waitFor();
    await visit(`introduction page ${String(index + 1)}`);
  }

  const releaseSeries = await holdAnswers(
    page,
    (url) => url.pathname === '/api/v1/onboarding/categories',
  );
  await button(page, 'Commencer').tap();
  await heading(page, 'Chargement...').waitFor();
  await visit('questionnaire loading');
  releaseSeries();
  for (const [index, [question, option, next]] of questionnaireSteps.entries()) {
    await heading(page, question).waitFor();
    await button(page, option).tap();
    await visit(`questionnaire step ${String(index + 1)}, answered`);
    await button(page, next).tap();
  }
  await heading(page, 'Prêt à commencer ?').waitFor();
  await visit('completion');

  const releaseQuiz = await holdAnswers(page, (url) =>
    url.pathname.endsWith('/api/v1/onboarding/start'),
  );
  const started = page.waitForResponse(isQuizStart);
  await button(page, 'Quizz rapide').tap();
  await page.getByRole('progressbar', { name: 'Chargement du quiz' }).waitFor();
  await visit('quiz loading');
  releaseQuiz();
  const { data: questions } = (await (await started).json()) as { data: QuestionJson[] };
  const looked = new Set<string>();
  for (const question of questions) {
    await heading(page, question.question).waitFor();
    // The first question of each type is looked at; those alternate right and wrong answers,
    // so that both verdicts are seen.
    const look = !looked.has(question.type);
    const right = !look || looked.size % 2 === 0;
    await giveAnswer(page, question, right);
    if (look) await visit(`${question.type} question, answered`);
    await validate(page, right);
    if (look) await visit(`${question.type} question, validated ${right ? 'right' : 'wrong'}`);
    looked.add(question.type);
    await moveOn(page, right);
  }
  await heading(page, 'Quiz terminé !').waitFor();
  await visit('quiz result');

  await button(page, 'Créer mon profil').tap();
  await heading(page, 'Création profil').waitFor();
  await button(page, "S'inscrire").tap();
  await page.getByText('Veuillez entrer votre adresse e-mail').waitFor();
  await visit('registration, sent empty');
  await fillRegistration(page, 'route');
  await visit('registration, filled');
  await button(page, "S'inscrire").tap();
  await page.waitForURL('**/home');

  await heading(page, 'Bienvenue sur Odalune!').waitFor();
  await visit('home, Accueil');
  for (const tab of ['Matières', 'Ligue']) {
    await button(page, tab).tap();
    await heading(page, tab).waitFor();
    await visit(`home, ${tab}`);
  }
  await button(page, 'Profil').tap();
  await heading(page, 'Mon Profil').waitFor();
  await visit('profile');

  await page.getByRole('button', { name: 'Informations personnelles' }).tap();
  await field(page, 'Prénom').waitFor();
  await visit('personal information');
  await button(page, 'Choisir la date de naissance').tap();
  await page.getByRole('dialog').waitFor();
  await visit('date dialog');
  await page.getByRole('button', { name: 'Annuler' }).tap();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await backToProfile(page);

  await page.getByRole('button', { name: 'Mot de passe et sécurité' }).tap();
  await button(page, 'Mettre à jour le mot de passe').tap();
  await page.getByText('Veuillez entrer votre mot de passe actuel').waitFor();
  await visit('password, sent empty');
  await backToProfile(page);

  await page.getByRole('button', { name: 'Notifications' }).tap();
  await page.getByRole('switch', { name: 'Annonces' }).waitFor();
  await visit('notifications');
  await backToProfile(page);

  await page.getByRole('button', { name: /^Thème de l'application/ }).tap();
  await page.getByRole('radio', { name: 'Sombre' }).waitFor();
  await visit('theme');
  await backToProfile(page);

  await button(page, 'Déconnexion').tap();
  await page.waitForURL('**/welcome');
  await button(page, "J'ai déjà un compte").tap();
  await heading(page, 'Se connecter').waitFor();
  await button(page, 'Se connecter').tap();
  await page.getByText('Veuillez entrer votre identifiant').waitFor();
  await visit('login, sent empty');
}
