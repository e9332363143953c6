/*
 * Shows the day's review plan and, below it, the subject to work on next. The plan is a union of
 * states; one function turns it into lines of text plus the action to offer, and the card draws
 * only from that result. That action picks the review button and also decides whether the
 * subject's button is filled or outlined, so a single button stands out.
 */
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { LargeButton } from '@/core/widgets/large_button';
import type { SubjectFigures } from '@/features/study/domain/mastery';
import { seenText } from '../figure_texts';
import { StudyCard } from '../study_card';
import { frenchPlural } from '@/core/formats/numbers';

/** What the plan of the day says, in each of its states. */
export type PlanView =
  | { kind: 'reading' }
  | { kind: 'unknown' }
  | { kind: 'firstDay' }
  | { kind: 'nothingDue' }
  | { kind: 'done' }
  | { kind: 'due'; count: number; minutes: number; waiting: number }
  | { kind: 'open'; number: number; total: number };

/**
 * The no-break space keeps the number on the same line as its noun: 12 gives "12 questions à
 * revoir", 1 gives "1 question à revoir".
 */
const counted = (count: number, singular: string, plural: string) =>
  `${String(count)}\u00a0${frenchPlural(count, singular, plural)}`;

/** The lines under the title, and whether "Réviser" or "Reprendre" is offered. */
function planLines(plan: PlanView): { lines: string[]; action: 'review' | 'resume' | null } {
  // There is no default case: under strict null checks, a new kind without its own case fails to
  // compile here. The lines of one state must differ from each other, since the card uses each
  // line as its React key.
  switch (plan.kind) {
    case 'reading':
      // A bare dash, because the log is still being read and neither "nothing due" nor "not known"
      // would be true yet.
      return { lines: ['—'], action: null };
    case 'unknown':
      return {
        lines: ['Tes révisions seront prêtes une fois ton historique récupéré.'],
        action: null,
      };
    case 'firstDay':
      return {
        lines: [
          "Rien à revoir pour l'instant.",
          'Entraîne-toi dans une matière\u00a0: les questions que tu manques reviendront ici.',
        ],
        action: null,
      };
    case 'nothingDue':
      return {
        lines: [
          "Rien à revoir aujourd'hui.",
          'Les questions que tu manques reviendront ici au bon moment.',
        ],
        action: null,
      };
    case 'done':
      return {
        lines: ["Révisions terminées pour aujourd'hui.", 'Reviens demain pour la suite.'],
        action: null,
      };
    case 'due':
      // `waiting` counts the questions beyond today's `count`. With 12 due and 8 waiting a second
      // line says "8 autres attendront"; with 1 it turns singular, and with 0 the spread adds no
      // line at all.
      return {
        lines: [
          `${counted(plan.count, 'question à revoir', 'questions à revoir')} · environ ${String(plan.minutes)}\u00a0min`,
          ...(plan.waiting > 0
            ? [
                plan.waiting > 1
                  ? `${String(plan.waiting)} autres attendront les prochains jours.`
                  : '1 autre attendra les prochains jours.',
              ]
            : []),
        ],
        action: 'review',
      };
    case 'open':
      // A plan already begun gives its position rather than a count, such as "Question 4 sur 12",
      // and is resumed instead of started.
      return {
        lines: [`Question ${String(plan.number)} sur ${String(plan.total)}`],
        action: 'resume',
      };
  }
}

/**
 * "Révisions du jour": the day's plan and its button, then the subject to work on next and its
 * "Continuer en …" (filled when no review is offered).
 */
export function PlanCard({
  plan,
  subject,
  onReview,
  onResume,
  onContinue,
}: {
  plan: PlanView;
  /** The subject to work on next, or null when the pack offers none. */
  subject: SubjectFigures | null;
  onReview: () => void;
  onResume: () => void;
  onContinue: (subject: string) => void;
}) {
  const { lines, action } = planLines(plan);
  return (
    <StudyCard>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
        Révisions du jour
      </Typography>
      {lines.map((line) => (
        <Typography key={line} variant="bodyLarge">
          {line}
        </Typography>
      ))}
      {action === 'review' && <LargeButton label="Réviser" onPress={onReview} />}
      {action === 'resume' && <LargeButton label="Reprendre" onPress={onResume} />}
      {subject !== null && (
        <>
          <Divider />
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            Matière à travailler
          </Typography>
          <Typography variant="bodyLarge" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {subject.name}
          </Typography>
          <Typography variant="bodyMedium">{`${subject.level} · ${seenText(subject)}`}</Typography>
          <LargeButton
            label={`Continuer en ${subject.name}`}
            variant={action === null ? 'filled' : 'outlined'}
            onPress={() => {
              // The subject is passed on by its name, the same string the button shows, so the
              // caller has to look it up by name.
              onContinue(subject.name);
            }}
          />
        </>
      )}
    </StudyCard>
  );
}
