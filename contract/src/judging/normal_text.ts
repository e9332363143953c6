// Unicode's White_Space characters, plus the byte order mark that editors leave behind.
const edgeSpaces = /^[\p{White_Space}\uFEFF]+|[\p{White_Space}\uFEFF]+$/gu;
const innerSpaces = /[\p{White_Space}\uFEFF]+/gu;
// Phone keyboards type ’ (and some ‘ or ʼ) where the bank writes '.
const apostrophes = /[\u2018\u2019\u02bc]/g;
// Spaces around these say nothing: "x = 3" is "x=3", "{ 1 ; 2 }" is "{1;2}".
const spacedSymbols = /\s*([=+\-×*/^(){}[\],;])\s*/g;

/** The typed text without its leading and trailing white space. */
export function trimTextAnswer(text: string): string {
  return text.replace(edgeSpaces, '');
}

export function withoutAccents(text: string): string {
  return text
    .replace(/œ/g, 'oe')
    .replace(/Œ/g, 'OE')
    .replace(/æ/g, 'ae')
    .replace(/Æ/g, 'AE')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .normalize('NFC');
}

/**
 * A text as answers are compared: in lower case, without accents (many students skip them),
 * one kind of apostrophe and of minus sign, single spaces and none around symbols, no final
 * full stop.
 */
export function normalText(text: string): string {
  return withoutAccents(text)
    .toLowerCase()
    .replace(apostrophes, "'")
    .replace(/\u2212/g, '-')
    .replace(innerSpaces, ' ')
    .trim()
    .replace(/\.$/, '')
    .replace(spacedSymbols, '$1')
    .trim();
}
