/** Every path of the app; screens navigate by these only. */
export const RoutePaths = {
  splash: '/',
  welcome: '/welcome',
  onboarding: '/onboarding',
  onboardingQuestion: '/onboarding-question',
  onboardingCompletion: '/onboarding-completion',
  home: '/home',
  login: '/login',
  register: '/register',
  quizRapide: '/quiz-rapide',
  quizRapideMistakes: '/quiz-rapide/mistakes',
  practice: '/practice',
  practiceMistakes: '/practice/mistakes',
  subject: '/subject',
  seriesChoice: '/series',
  passwordRecovery: '/password-recovery',
  profileInfos: '/profile_infos',
  themeConfig: '/theme-config',
  notifications: '/notifications',
} as const;

export type RoutePath = (typeof RoutePaths)[keyof typeof RoutePaths];
