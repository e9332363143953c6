import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useFocusOnChange } from '@/core/widgets/focus_on_change';
import type { Question } from '@/features/onboarding/presentation/state/questionnaire';

/** The step's question, which takes the focus when the step comes: it is read from there on. */
function StepTitle({ text, current }: { text: string; current: boolean }) {
  const titleRef = useFocusOnChange<HTMLHeadingElement>(current, current);
  // `textWrap: pretty` keeps the question mark from a line of its own.
  return (
    <Typography
      ref={titleRef}
      tabIndex={-1}
      variant="headlineMedium"
      component="h1"
      sx={{ fontWeight: 700, textWrap: 'pretty' }}
    >
      {text}
    </Typography>
  );
}

/** One question and its options; the chosen one is outlined and tinted in the primary colour. */
export function QuestionPage({
  current,
  question,
  onSelected,
}: {
  current: boolean;
  question: Question;
  onSelected: (option: string) => void;
}) {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', p: 3 }}>
      <StepTitle text={question.text} current={current} />
      <Box sx={{ mt: 4, display: 'flex', flexDirection: 'column' }}>
        {question.options.map((option, index) => {
          const selected = option === question.selectedOption;
          return (
            <Button
              // Two series may share a name: the place tells the options apart.
              key={index}
              variant="outlined"
              aria-pressed={selected}
              onClick={() => {
                onSelected(option);
              }}
              sx={{
                my: 1,
                minHeight: 60,
                borderRadius: 3,
                justifyContent: 'center',
                borderWidth: selected ? 2 : 1,
                borderColor: selected ? 'primary.main' : 'scheme.outline',
                bgcolor: (theme) =>
                  selected ? theme.alpha(theme.palette.primary.main, 0.1) : 'transparent',
                color: selected ? 'primary.main' : 'text.primary',
                typography: 'titleMedium',
                fontWeight: selected ? 700 : 400,
                '&:hover': { borderWidth: selected ? 2 : 1 },
              }}
            >
              {option}
            </Button>
          );
        })}
      </Box>
    </Box>
  );
}
