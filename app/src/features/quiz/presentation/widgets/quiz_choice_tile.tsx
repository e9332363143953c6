import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { QuizOption } from '@/features/quiz/domain/entities/quiz_question';
import type { Theme } from '@mui/material/styles';
import { themeTint, verdictInk, verdictTint } from './quiz_colors';

/** What a choice tile passes on: its option, whether it is the chosen one, and the freeze. */
export interface ChoiceTileProps {
  option: QuizOption;
  selected: boolean;
  validated: boolean;
  onTap: () => void;
}

interface TileLook {
  background: string | ((theme: Theme) => string);
  border: string;
  borderWidth: number;
  labelColor: string;
  bold: boolean;
  dimmed: boolean;
}

const neutralBorder = 'scheme.outline';
const selectedTint = themeTint((palette) => palette.primary.main, 0.1);

/** The tile's colours, the first matching case winning. */
function tileLook({ option, selected, validated }: ChoiceTileProps, dimOthers: boolean): TileLook {
  if (validated && option.isCorrect) {
    return look(verdictTint(true), verdictInk(true), 2, verdictInk(true), selected);
  }
  if (validated && selected) {
    return look(verdictTint(false), verdictInk(false), 2, verdictInk(false), true);
  }
  if (validated) {
    return { ...look('transparent', neutralBorder, 1, 'text.primary', false), dimmed: dimOthers };
  }
  if (selected) {
    return look(selectedTint, 'primary.main', 2, 'primary.main', true);
  }
  return look('transparent', neutralBorder, 1, 'text.primary', false);
}

function look(
  background: TileLook['background'],
  border: string,
  borderWidth: number,
  labelColor: string,
  bold: boolean,
): TileLook {
  return { background, border, borderWidth, labelColor, bold, dimmed: false };
}

/**
 * An outlined full-width choice. Frozen once the answer is validated, but keeping its colours:
 * the disabled look would hide which choice was right.
 */
export function QuizChoiceTile({
  labelIndent,
  dimOthers,
  ...props
}: ChoiceTileProps & { labelIndent: number; dimOthers: boolean }) {
  const { background, border, borderWidth, labelColor, bold, dimmed } = tileLook(props, dimOthers);
  const colours = {
    bgcolor: background,
    borderColor: border,
    borderWidth,
    color: labelColor,
  };
  return (
    <Button
      variant="outlined"
      fullWidth
      disabled={props.validated}
      aria-pressed={props.selected}
      onClick={props.onTap}
      sx={{
        minHeight: 64,
        borderRadius: '16px',
        borderStyle: 'solid',
        justifyContent: 'flex-start',
        textAlign: 'left',
        py: 1.5,
        pr: 2,
        // The thicker border eats into the padding so the label does not move.
        pl: `${String(16 + labelIndent - borderWidth)}px`,
        '&, &:hover, &.Mui-disabled': colours,
      }}
    >
      <Typography
        variant="titleMedium"
        component="span"
        sx={{
          color: 'inherit',
          fontWeight: bold ? 700 : 400,
          opacity: dimmed ? 0.6 : 1,
          overflowWrap: 'anywhere',
        }}
      >
        {props.option.label}
      </Typography>
    </Button>
  );
}
