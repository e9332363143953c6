import { memo, useDeferredValue, useEffect } from 'react';
import type { ReactNode } from 'react';
import { useBackKey } from '@/core/navigation/back_key';
import type { Provider } from '@/core/providers/provider_container';
import { useRead, useWatch } from '@/core/providers/provider_scope';
import type { QuizController } from '../state/quiz_controller';
import { QuizStatus } from '../state/quiz_state';
import type { QuizState } from '../state/quiz_state';
import { QuizActiveView } from '../widgets/quiz_active_view';
import { QuizErrorView } from '../widgets/quiz_error_view';
import { QuizLoadingView } from '../widgets/quiz_loading_view';
import type { QuizLoadingLook } from '../widgets/quiz_loading_view';

/** What tells one kind of quiz from another on screen, besides its result. */
export interface QuizScreenLook<Request> {
  errorTitle: (request: Request | null) => string;
  /** The progress bar's accessible name. */
  progressName: string;
  loading: QuizLoadingLook;
}

interface QuizScreenProps<Request> {
  controller: Provider<QuizController<Request>>;
  look: QuizScreenLook<Request>;
  /** Called once a drawing shows the quiz `initial`: the quiz starts, or is resumed. */
  onStart: () => void;
  onRetry: () => void;
  /** The close cross's action, and the phone's back key's, whatever the quiz shows. */
  onClose: () => void;
  renderResult: (state: QuizState<Request>) => ReactNode;
}

/**
 * A quiz on screen: the quick quiz, a practice, the reviews. It owns nothing: the quiz lives in
 * its controller, so leaving and coming back shows the quiz where it was. The callbacks and the
 * look are kept from one drawing to the next by the caller, so that the parts drawn with them
 * can be skipped.
 */
export function QuizScreen<Request>({ controller, ...props }: QuizScreenProps<Request>) {
  // A tap's own frame shows only its press; the quiz it changed is drawn in the frames after,
  // which a slow phone would otherwise spend before answering the tap at all.
  const state = useDeferredValue(useWatch(controller));
  return <QuizView state={state} controller={useRead(controller)} {...props} />;
}

function QuizViewOf<Request>({
  state,
  controller,
  look,
  onStart,
  onRetry,
  onClose,
  renderResult,
}: Omit<QuizScreenProps<Request>, 'controller'> & {
  state: QuizState<Request>;
  controller: QuizController<Request>;
}) {
  useBackKey(onClose);

  // After every drawing: an `initial` quiz starts. The drawn state must still be the current
  // one, so that a drawing already overtaken (or an effect run twice) starts it only once.
  useEffect(() => {
    if (state.status === QuizStatus.initial && controller.state === state) onStart();
  });

  switch (state.status) {
    case QuizStatus.initial:
    case QuizStatus.loading:
      return <QuizLoadingView {...look.loading} />;
    case QuizStatus.active:
      return (
        <QuizActiveView
          state={state}
          controller={controller}
          progressName={look.progressName}
          onClose={onClose}
        />
      );
    case QuizStatus.finished:
      return renderResult(state);
    case QuizStatus.error:
      return (
        <QuizErrorView
          title={look.errorTitle(state.request)}
          message={state.errorMessage}
          onRetry={onRetry}
          onClose={onClose}
        />
      );
  }
}

const QuizView = memo(QuizViewOf) as typeof QuizViewOf;
