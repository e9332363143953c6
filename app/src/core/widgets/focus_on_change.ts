import { useEffect, useRef } from 'react';

/**
 * A ref for the element that a change of content makes the place to read from (the next
 * question's statement, a verdict, a step's title): it takes the focus each time `key`
 * changes, so that a screen reader goes on from there instead of from the top of the page.
 * Nothing moves while `active` is false. The element needs `tabIndex={-1}`.
 */
export function useFocusOnChange<T extends HTMLElement>(key: unknown, active = true) {
  const ref = useRef<T>(null);
  useEffect(() => {
    if (active) ref.current?.focus({ preventScroll: true });
  }, [key, active]);
  return ref;
}
