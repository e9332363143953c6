import { useEffect, useRef, useState } from 'react';

/**
 * After a submit that found errors, the focus goes to the first field flagged invalid: a
 * screen reader reads its label and its message, once per submit, and the field is where
 * the correction starts. `formRef` goes on the form; `flagFailure` is called by the submit.
 */
export function useFocusFirstInvalid() {
  const formRef = useRef<HTMLFormElement>(null);
  const [failures, setFailures] = useState(0);
  useEffect(() => {
    if (failures === 0) return;
    formRef.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
  }, [failures]);
  return {
    formRef,
    flagFailure: () => {
      setFailures((count) => count + 1);
    },
  };
}
