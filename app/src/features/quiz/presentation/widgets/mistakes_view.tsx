import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useWatch } from '@/core/providers/provider_scope';
import { BackTitleBar } from '@/core/widgets/back_title_bar';
import { safeAreaPaddingBelowBar, ScreenFrame } from '@/core/widgets/screen_frame';
import {
  AuthStatus,
  authControllerProvider,
} from '@/features/auth/presentation/state/auth_provider';
import { QuizStatus } from '../state/quiz_state';
import type { QuizState } from '../state/quiz_state';
import { MistakeCard } from './mistake_card';
import { frenchPlural } from '@/core/formats/numbers';

/** "3 erreurs sur 10 questions": 0 and 1 take the singular. */
export function mistakeCountLine(mistakeCount: number, questionCount: number): string {
  const counted = (count: number, word: string) =>
    `${String(count)} ${frenchPlural(count, word, `${word}s`)}`;
  return `${counted(mistakeCount, 'erreur')} sur ${counted(questionCount, 'question')}`;
}

/** The wrong answers of a session, in its order, each with the right answer; or that none was. */
export function MistakesView({
  state,
  showSubject,
  onBack,
}: {
  state: QuizState;
  /** The subject of each question, for a session that mixes subjects. */
  showSubject: boolean;
  onBack: () => void;
}) {
  const signedIn = useWatch(authControllerProvider).status === AuthStatus.authenticated;
  const { mistakes } = state;
  // Nothing played in this run (the page reopened after the app was closed, say): there is no
  // session to go through, which is not the same as a session without mistakes.
  const played = state.status === QuizStatus.active || state.status === QuizStatus.finished;
  return (
    // The screen scrolls whole, as its layer does, title bar included: a scrolling part of its
    // own would hold no control, and a keyboard could not scroll it.
    <ScreenFrame>
      <BackTitleBar title="Revoir mes erreurs" onBack={onBack} />
      {!played ? (
        <_CenteredLines
          title="Cette séance n'est plus ouverte."
          body="Tes réponses restent enregistrées dans ta progression."
        />
      ) : mistakes.length === 0 ? (
        <_CenteredLines
          icon
          title="Aucune erreur dans cette séance."
          body="Toutes tes réponses sont justes."
        />
      ) : (
        <Box sx={{ pt: 1, ...safeAreaPaddingBelowBar({ bottom: 24, sides: 16 }) }}>
          <Typography variant="bodyLarge" sx={{ color: 'text.secondary' }}>
            {mistakeCountLine(mistakes.length, state.questions.length)}
          </Typography>
          {signedIn && (
            <Typography variant="bodyLarge" sx={{ mt: 1 }}>
              Ces questions reviendront dans tes prochaines révisions.
            </Typography>
          )}
          <Stack component="ul" spacing={2} sx={{ listStyle: 'none', p: 0, m: 0, mt: 2 }}>
            {mistakes.map((mistake, index) => (
              <MistakeCard key={index} mistake={mistake} showSubject={showSubject} />
            ))}
          </Stack>
        </Box>
      )}
    </ScreenFrame>
  );
}

function _CenteredLines({
  icon = false,
  title,
  body,
}: {
  icon?: boolean;
  title: string;
  body: string;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        textAlign: 'center',
        ...safeAreaPaddingBelowBar({ bottom: 24, sides: 24 }),
      }}
    >
      {icon && <CheckCircleOutlineIcon aria-hidden sx={{ fontSize: 80, color: 'primary.main' }} />}
      <Typography variant="titleLarge" component="p" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography variant="bodyLarge" sx={{ opacity: 0.7 }}>
        {body}
      </Typography>
    </Box>
  );
}
