import { fireEvent } from '@testing-library/react';

/**
 * Puts `text` into `field` in one change, as autofill or a paste would. For tests about
 * what is typed, not the typing: typing key by key into a field is slow in a test DOM,
 * and slower still on a busy machine.
 */
export function fillField(field: HTMLElement, text: string): void {
  fireEvent.change(field, { target: { value: text } });
}
