import { green } from '@mui/material/colors';
import { useState } from 'react';
import { useRead } from '@/core/providers/provider_scope';
import { useFocusFirstInvalid } from '@/core/widgets/focus_first_invalid';
import { authControllerProvider } from '@/features/auth/presentation/state/auth_provider';
import { displayFromStored, storedFromDisplay } from '@/features/profile/domain/birth_date';
import { profileOperationsProvider } from './profile_operations';
import { useProfileOperationOutcome } from './use_profile_operation_outcome';

/** Shown on every successful save, whatever the backend's own message says. */
const profileSavedText = 'Profil mis à jour avec succès';

/** The green of the success toast: a shade dark enough for white text. */
export const successGreen = green[800];

interface NameErrors {
  firstName: string | null;
  lastName: string | null;
}

/**
 * The personal information form's state, filled once from the user of the moment it opens:
 * the names and the date of birth as typed or picked (the date in display form), the e-mail
 * and the phone as shown. The outcome of a save comes back through the session state, as a
 * toast.
 */
export function useProfileInfosScreenState() {
  const controller = useRead(authControllerProvider);
  const operations = useRead(profileOperationsProvider);

  const [opening] = useState(() => controller.state.user);
  const [firstName, setFirstName] = useState(opening?.firstName ?? '');
  const [lastName, setLastName] = useState(opening?.lastName ?? '');
  const [dob, setDob] = useState(() => displayFromStored(opening?.dateOfBirth ?? null));
  const [loading, setLoading] = useState(false);
  const [errors, setErrors] = useState<NameErrors>({ firstName: null, lastName: null });

  useProfileOperationOutcome(
    () => ({ message: profileSavedText, backgroundColor: successGreen }),
    () => {
      setLoading(false);
    },
  );

  const { formRef, flagFailure } = useFocusFirstInvalid();
  const submit = async () => {
    const found = {
      firstName: firstName === '' ? 'Le prénom est obligatoire' : null,
      lastName: lastName === '' ? 'Le nom est obligatoire' : null,
    };
    setErrors(found);
    if (found.firstName !== null || found.lastName !== null) {
      flagFailure();
      return;
    }
    setLoading(true);
    await operations.updateProfile(firstName.trim(), lastName.trim(), storedFromDisplay(dob));
  };

  return {
    firstName,
    setFirstName,
    lastName,
    setLastName,
    dob,
    setDob,
    email: opening?.email ?? '',
    phone: opening?.phoneNumber ?? '',
    loading,
    errors,
    formRef,
    submit,
  };
}
