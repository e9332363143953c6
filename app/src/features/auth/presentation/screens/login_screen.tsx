/*
 * Shows the login form and starts a sign-in by password or by Google. A submission is validated,
 * marked as the current attempt and handed to the authentication controller, whose promise is not
 * awaited. The result comes back through the watched state and useSignInOutcome, which clears the
 * attempt through clearLoading. Until then the local attempt and the shared status together keep
 * the form off.
 */
import Lock from '@mui/icons-material/Lock';
import Person from '@mui/icons-material/Person';
import { useState } from 'react';
import { appNavigatorProvider } from '@/core/navigation/app_navigator';
import { RoutePaths } from '@/core/navigation/route_paths';
import { useRead, useWatch } from '@/core/providers/provider_scope';
import { FormTextField } from '@/core/widgets/form_text_field';
import { PasswordTextField } from '@/core/widgets/password_text_field';
import { authControllerProvider } from '../state/auth_provider';
import { AuthStatus } from '../state/auth_state';
import { useSignInOutcome } from '../state/use_sign_in_outcome';
import { loginValidators } from '../validators/auth_validators';
import { AuthPage } from '../widgets/auth_page';
import { AuthSubmitButton } from '../widgets/auth_submit_button';
import { AuthTitleBar } from '../widgets/auth_title_bar';
import { OrSeparator } from '../widgets/or_separator';
import { SocialAuthButton } from '../widgets/social_auth_button';
import { useFocusFirstInvalid } from '@/core/widgets/focus_first_invalid';

/**
 * One message for each field; null means that the field passed, or has not been checked yet.
 */
interface LoginErrors {
  identifier: string | null;
  password: string | null;
}

const noErrors: LoginErrors = { identifier: null, password: null };

/**
 * Log in with an e-mail address or a phone number and a password, or with
 * Google. The outcome comes from the authentication state: the guard and the
 * listener take a signed-in user home, a failure shows a toast.
 */
export function LoginScreen() {
  const navigator = useRead(appNavigatorProvider);
  const auth = useRead(authControllerProvider);
  const { status } = useWatch(authControllerProvider);
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState(noErrors);
  // The attempt under way, which keeps the form off until it fails or the screen is left.
  const [attempt, setAttempt] = useState<'password' | 'google' | null>(null);
  const { formRef, flagFailure } = useFocusFirstInvalid();
  // Both halves are needed. The attempt covers the time after a success, when the status has moved
  // on but the screen is still there; the status covers an operation started from another screen.
  const busy = attempt !== null || status === AuthStatus.authenticating;

  useSignInOutcome({
    toastDuration: 'short',
    clearLoading: () => {
      setAttempt(null);
    },
  });

  const _submit = () => {
    // A submission can still reach the form while the controls are off, and must not start a
    // second request.
    if (busy) return;
    const found = {
      identifier: loginValidators.identifier(identifier),
      password: loginValidators.password(password),
    };
    // Stored on success too: two nulls wipe the messages left by an earlier submission. Nothing
    // else changes them, so they stay while the user types.
    setErrors(found);
    if (found.identifier !== null || found.password !== null) {
      flagFailure();
      return;
    }
    setAttempt('password');
    // The identifier is trimmed but the password is not, since spaces may belong to it. The
    // promise is dropped because the outcome is read from the state.
    void auth.login(identifier.trim(), password);
    // Emptied without waiting for the answer, so after a refusal both texts have to be typed
    // again. The call above already has its values.
    setIdentifier('');
    setPassword('');
  };

  return (
    <AuthPage
      titleBar={
        <AuthTitleBar
          title="Se connecter"
          onBack={() => {
            // Opened directly (a link, a reload), there is no screen below to return to.
            if (!navigator.pop()) navigator.go(RoutePaths.welcome);
          }}
        />
      }
      onSubmit={_submit}
      formRef={formRef}
    >
      <FormTextField
        label="Email ou Numéro de téléphone"
        icon={<Person />}
        value={identifier}
        onChange={setIdentifier}
        error={errors.identifier}
        disabled={busy}
        inputMode="email"
        autoComplete="username"
      />
      <PasswordTextField
        label="Mot de passe"
        hint="Entrez votre mot de passe"
        icon={<Lock />}
        value={password}
        onChange={setPassword}
        error={errors.password}
        disabled={busy}
        autoComplete="current-password"
      />
      <AuthSubmitButton label="Se connecter" disabled={busy} loading={attempt === 'password'} />
      <OrSeparator text="Ou connectez-vous avec" />
      <SocialAuthButton.google
        loading={busy}
        onPress={() => {
          // Recorded apart from 'password' so that the form is disabled without the submit button
          // showing its ring.
          setAttempt('google');
          void auth.signInWithGoogle();
        }}
      />
    </AuthPage>
  );
}
