/** What the session and the account operations say, to the log or to the student. */
export const authMessages = {
  noRefreshToken: 'No refresh token',
  sessionRefused: 'Session refusée par le serveur',
  genericError: 'Une erreur est survenue',
  serverUnreachable:
    "Impossible de joindre le serveur. Votre session est gardée sur l'appareil : réessayez plus tard.",
  sessionExpired: 'Votre session a expiré. Veuillez vous reconnecter.',
  logoutIncomplete:
    "La session n'a pas pu être effacée de cet appareil. Redémarrez l'application, puis déconnectez-vous à nouveau.",
} as const;
