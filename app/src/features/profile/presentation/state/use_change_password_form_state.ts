import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useRead } from '@/core/providers/provider_scope';
import { useFocusFirstInvalid } from '@/core/widgets/focus_first_invalid';
import { profileOperationsProvider } from './profile_operations';
import { useProfileOperationOutcome } from './use_profile_operation_outcome';

const minimumLengthMessage = 'Le mot de passe doit contenir au moins 8 caractères';

export interface PasswordFields {
  current: string;
  next: string;
  confirmation: string;
}

type PasswordErrors = Record<keyof PasswordFields, string | null>;

/** The message of each field, from its first failing rule; lengths count UTF-16 code units. */
export function validatePasswordChange({
  current,
  next,
  confirmation,
}: PasswordFields): PasswordErrors {
  const required = (value: string, emptyMessage: string) => {
    if (value === '') return emptyMessage;
    return value.length < 8 ? minimumLengthMessage : null;
  };
  return {
    current: required(current, 'Veuillez entrer votre mot de passe actuel'),
    next: required(next, 'Veuillez entrer votre nouveau mot de passe'),
    confirmation:
      required(confirmation, 'Veuillez confirmer votre nouveau mot de passe') ??
      (confirmation === next ? null : 'Les nouveaux mots de passe ne correspondent pas'),
  };
}

const emptyFields: PasswordFields = { current: '', next: '', confirmation: '' };
const noErrors: PasswordErrors = { current: null, next: null, confirmation: null };

/**
 * The password change form's state: the three fields, their messages and the wait for the
 * server. The outcome comes back through the session state, as a toast, and empties the fields.
 */
export function useChangePasswordFormState() {
  const operations = useRead(profileOperationsProvider);
  const theme = useTheme();

  const [fields, setFields] = useState<PasswordFields>(emptyFields);
  const [errors, setErrors] = useState<PasswordErrors>(noErrors);
  const [loading, setLoading] = useState(false);

  const clearFormFields = () => {
    setFields(emptyFields);
  };

  useProfileOperationOutcome(
    (serverMessage) => ({ message: serverMessage, backgroundColor: theme.palette.primary.main }),
    () => {
      setLoading(false);
      clearFormFields();
    },
  );

  const { formRef, flagFailure } = useFocusFirstInvalid();
  const submit = async () => {
    const found = validatePasswordChange(fields);
    setErrors(found);
    if (Object.values(found).some((message) => message !== null)) {
      flagFailure();
      return;
    }
    setLoading(true);
    await operations.updatePassword(fields.current, fields.next, fields.confirmation);
  };

  const setField = (key: keyof PasswordFields, value: string) => {
    setFields((current) => ({ ...current, [key]: value }));
  };

  return { fields, setField, errors, loading, formRef, submit };
}
