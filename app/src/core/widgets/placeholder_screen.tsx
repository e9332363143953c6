import { CenteredMessage } from './centered_message';

/** Stands for a screen that is not built yet. */
export function PlaceholderScreen({ name, onContinue }: { name: string; onContinue?: () => void }) {
  return (
    <CenteredMessage
      title={name}
      {...(onContinue === undefined ? {} : { action: { label: 'Continuer', onPress: onContinue } })}
    />
  );
}
