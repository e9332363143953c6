import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { appNavigatorProvider } from '@/core/navigation/app_navigator';
import { RoutePaths } from '@/core/navigation/route_paths';
import { useRead, useWatch } from '@/core/providers/provider_scope';
import { FormTextField } from '@/core/widgets/form_text_field';
import { usePressGuard } from '@/core/widgets/press_guard';
import { PasswordTextField } from '@/core/widgets/password_text_field';
import { authControllerProvider } from '../state/auth_provider';
import { AuthStatus } from '../state/auth_state';
import { useSignInOutcome } from '../state/use_sign_in_outcome';
import { registerValidators } from '../validators/auth_validators';
import { AuthPage } from '../widgets/auth_page';
import { AuthSubmitButton } from '../widgets/auth_submit_button';
import { AuthTitleBar } from '../widgets/auth_title_bar';
import { OrSeparator } from '../widgets/or_separator';
import { SocialAuthButton } from '../widgets/social_auth_button';
import { useFocusFirstInvalid } from '@/core/widgets/focus_first_invalid';

type Field = 'firstName' | 'lastName' | 'email' | 'phone' | 'password' | 'confirmation';
type Texts = Record<Field, string>;
type Errors = Record<Field, string | null>;

const emptyTexts: Texts = {
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  password: '',
  confirmation: '',
};

const noErrors: Errors = {
  firstName: null,
  lastName: null,
  email: null,
  phone: null,
  password: null,
  confirmation: null,
};

function validate(texts: Texts): Errors {
  return {
    firstName: registerValidators.firstName(texts.firstName),
    lastName: registerValidators.lastName(texts.lastName),
    email: registerValidators.email(texts.email),
    phone: registerValidators.phone(texts.phone),
    password: registerValidators.password(texts.password),
    confirmation: registerValidators.confirmation(texts.confirmation, texts.password),
  };
}

/**
 * Create an account with the six-field form, or sign in with Google. The
 * outcome comes from the authentication state; the fields keep their texts
 * after a failure so that the form can be corrected and sent again.
 */
export function RegisterScreen() {
  const navigator = useRead(appNavigatorProvider);
  const auth = useRead(authControllerProvider);
  const { status } = useWatch(authControllerProvider);
  const [texts, setTexts] = useState(emptyTexts);
  const [errors, setErrors] = useState(noErrors);
  // From the submit until the attempt fails or the screen is left.
  const [loading, setLoading] = useState(false);
  const { formRef, flagFailure } = useFocusFirstInvalid();
  const busy = status === AuthStatus.authenticating || loading;
  // The link lies where the button that opens this screen (on the completion and result
  // screens) was pressed.
  const guardedLink = usePressGuard();

  useSignInOutcome({
    toastDuration: 'long',
    clearLoading: () => {
      setLoading(false);
    },
  });

  const edit = (field: Field) => (value: string) => {
    setTexts((current) => ({ ...current, [field]: value }));
  };

  const _submit = () => {
    if (busy) return;
    const found = validate(texts);
    setErrors(found);
    if (Object.values(found).some((message) => message !== null)) {
      flagFailure();
      return;
    }
    setLoading(true);
    void auth.register(
      texts.firstName.trim(),
      texts.lastName.trim(),
      texts.email.trim(),
      texts.phone.trim(),
      texts.password,
      texts.confirmation,
    );
  };

  return (
    <AuthPage
      titleBar={
        <AuthTitleBar
          title="Création profil"
          bold
          onBack={() => {
            navigator.go(RoutePaths.onboardingCompletion);
          }}
        />
      }
      onSubmit={_submit}
      formRef={formRef}
    >
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary', textAlign: 'center' }}>
        Remplissez les informations ci-dessous pour commencer
      </Typography>
      <FormTextField
        label="Prénom"
        hint="Entrez votre prénom"
        icon={<PersonOutlined />}
        value={texts.firstName}
        onChange={edit('firstName')}
        error={errors.firstName}
        disabled={busy}
        autoComplete="given-name"
        autoCapitalize="words"
      />
      <FormTextField
        label="Nom"
        hint="Entrez votre nom"
        icon={<PersonOutlined />}
        value={texts.lastName}
        onChange={edit('lastName')}
        error={errors.lastName}
        disabled={busy}
        autoComplete="family-name"
        autoCapitalize="words"
      />
      <FormTextField
        label="E-mail"
        hint="nom@exemple.com"
        icon={<EmailOutlined />}
        value={texts.email}
        onChange={edit('email')}
        error={errors.email}
        disabled={busy}
        // Not type "email": the browser would trim the value and rewrite a
        // non-ASCII domain in punycode before the rules see it.
        inputMode="email"
        autoComplete="email"
      />
      <FormTextField
        label="Téléphone"
        hint="Ex: 032345678"
        icon={<PhoneOutlined />}
        value={texts.phone}
        onChange={edit('phone')}
        error={errors.phone}
        disabled={busy}
        type="tel"
        inputMode="tel"
        autoComplete="tel"
      />
      <PasswordTextField
        label="Mot de passe"
        hint="8 caractères minimum"
        icon={<LockOutlined />}
        value={texts.password}
        onChange={edit('password')}
        error={errors.password}
        disabled={busy}
        autoComplete="new-password"
        eyeStyle="outlined"
      />
      <PasswordTextField
        label="Confirmer le mot de passe"
        hint="Répétez votre mot de passe"
        icon={<LockOutlined />}
        value={texts.confirmation}
        onChange={edit('confirmation')}
        error={errors.confirmation}
        disabled={busy}
        autoComplete="new-password"
        subject="la confirmation du mot de passe"
        eyeStyle="outlined"
      />
      <AuthSubmitButton label="S'inscrire" disabled={busy} />
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          alignItems: 'center',
          typography: 'bodyMedium',
        }}
      >
        <Box component="span" sx={{ color: 'text.secondary', whiteSpace: 'pre-wrap' }}>
          Vous avez déjà un compte ?{' '}
        </Box>
        <Link
          component="button"
          type="button"
          disabled={busy}
          {...guardedLink(() => {
            navigator.push(RoutePaths.login);
          })}
          sx={{
            minHeight: 48,
            fontWeight: 700,
            fontSize: 'inherit',
            textDecoration: 'underline',
            '&:disabled': { opacity: 0.6, cursor: 'default' },
          }}
        >
          Se connecter
        </Link>
      </Box>
      <OrSeparator text="Ou s'inscrire-vous avec" />
      <SocialAuthButton.google
        loading={busy}
        onPress={() => {
          setLoading(true);
          void auth.signInWithGoogle();
        }}
      />
    </AuthPage>
  );
}
