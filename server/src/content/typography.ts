/** U+00A0, before « : » and inside « » */
const NO_BREAK_SPACE = '\u00A0';
/** U+202F, the narrow one French puts before ? ! ; */
const NARROW_NO_BREAK_SPACE = '\u202F';

/**
 * French no-break spaces in a text shown on the phone, so that a line never starts with « ? »
 * or ends with « « »: inside guillemets (added where missing), and before ? ! : ; where the
 * author put a space. Where no space was put (quoted English, "10:30") nothing is added.
 */
export function frenchSpacing(text: string): string {
  return text
    .replace(/«[ \u00A0\u202F]*/g, `«${NO_BREAK_SPACE}`)
    .replace(/[ \u00A0\u202F]*»/g, `${NO_BREAK_SPACE}»`)
    .replace(/[ \u00A0\u202F]+([?!;])/g, `${NARROW_NO_BREAK_SPACE}$1`)
    .replace(/[ \u00A0\u202F]+:/g, `${NO_BREAK_SPACE}:`);
}
