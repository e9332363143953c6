import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { answerLang, correctAnswerLabel } from '@/features/quiz/domain/answer_labels';
import type { QuizQuestion } from '@/features/quiz/domain/entities/quiz_question';
import { useFocusOnChange } from '@/core/widgets/focus_on_change';
import { LabelledValue } from './labelled_value';
import { verdictInk } from './quiz_colors';
import { QuizExplanation } from './quiz_explanation';
import { useOverflows } from './use_overflows';

/** How far the lower edge of a text too tall for the band fades out, in px. */
const FADE_HEIGHT = 24;

/**
 * The feedback band's text: a live region that is always there, so that screen readers read
 * what is written into it. Empty until the answer is checked; then, in one update, the verdict,
 * the right answer after a wrong one, and the explanation, read out as one announcement.
 * It takes whatever height the band leaves above its button.
 */
export function QuizCorrectionStatus({
  validated,
  question,
  isCorrect,
}: {
  validated: boolean;
  question: QuizQuestion | undefined;
  isCorrect: boolean;
}) {
  return (
    <Box
      role="status"
      sx={(theme) => ({
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        // The fade would hide the bottom of the text part's own focus ring: it is drawn here,
        // as the theme draws the buttons' ring.
        '&:has(> :focus-visible)': {
          outline: `2px solid ${theme.palette.text.primary}`,
          outlineOffset: 2,
        },
      })}
    >
      {validated && <Correction question={question} isCorrect={isCorrect} />}
    </Box>
  );
}

/**
 * The checked answer's texts. Taller than the band allows, they scroll inside it, their lower
 * edge fades, and the part becomes one Tab stop, "Correction", so that a keyboard can scroll it.
 * Drawn anew for each verdict, it always starts at its top.
 */
function Correction({
  question,
  isCorrect,
}: {
  question: QuizQuestion | undefined;
  isCorrect: boolean;
}) {
  const { boxRef, contentRef, overflows } = useOverflows<HTMLDivElement, HTMLDivElement>();
  const correctLabel = question === undefined ? '' : correctAnswerLabel(question);
  return (
    <Box
      ref={boxRef}
      {...(overflows && { role: 'region', 'aria-label': 'Correction', tabIndex: 0 })}
      sx={{
        overflowY: 'auto',
        ...(overflows && {
          // Room for the end of the text to scroll clear of the fade.
          pb: `${String(FADE_HEIGHT)}px`,
          maskImage: `linear-gradient(to bottom, #000 calc(100% - ${String(FADE_HEIGHT)}px), transparent)`,
          '&:focus-visible': { outline: 'none' },
        }),
      }}
    >
      <Box ref={contentRef}>
        <VerdictLine question={question} isCorrect={isCorrect} />
        {/* With nothing to show as the right answer, the two lines would only announce a blank. */}
        {question !== undefined && !isCorrect && correctLabel !== '' && (
          <LabelledValue
            label="La réponse correcte est :"
            value={correctLabel}
            lang={answerLang(question)}
            bold
          />
        )}
        {question !== undefined && <QuizExplanation question={question} />}
      </Box>
    </Box>
  );
}

/** The verdict's icon and word in its ink; each new verdict takes the focus. */
function VerdictLine({
  question,
  isCorrect,
}: {
  question: QuizQuestion | undefined;
  isCorrect: boolean;
}) {
  const Icon = isCorrect ? CheckCircleIcon : CancelIcon;
  const verdictRef = useFocusOnChange<HTMLSpanElement>(question);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, color: verdictInk(isCorrect) }}>
      <Icon />
      <Typography
        ref={verdictRef}
        tabIndex={-1}
        component="span"
        sx={{ fontWeight: 700, fontSize: '1.25rem', color: 'inherit' }}
      >
        {isCorrect ? "C'est bien !" : 'Incorrect'}
      </Typography>
    </Box>
  );
}
