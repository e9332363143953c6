/**
 * The day the coming session of the baccalauréat begins (YYYY-MM-DD), which the phone counts
 * down to. It moves with the bank, once a year, and is part of every series' pack.
 */
export const EXAM_DATE = '2027-06-15';
