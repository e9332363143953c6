/** Longer messages are cut: a toast or an error view is not the place for a page of text. */
const maxShownLength = 200;

/** A member of a server's answer fit to show: non-blank text, cut to a sensible length; else null. */
export function serverText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  return text.length <= maxShownLength ? text : `${text.slice(0, maxShownLength - 1).trimEnd()}…`;
}
