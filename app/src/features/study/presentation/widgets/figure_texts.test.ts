/*
 * Pins the exact French sentence that figuresText builds, from a subject with no question seen to
 * one with twenty last answers.
 */
import { describe, expect, it } from 'vitest';
import { figuresText } from './figure_texts';

describe('the figures of a subject or a chapter', () => {
  // The singular goes with 0 as well as 1, hence "0 bonne réponse"; from a lastCount of 20 the
  // ending becomes "les 20 dernières".
  it.each([
    [{ seen: 0, total: 64, lastRight: 0, lastCount: 0 }, '64 questions à découvrir'],
    [{ seen: 0, total: 1, lastRight: 0, lastCount: 0 }, '1 question à découvrir'],
    [
      { seen: 1, total: 9, lastRight: 0, lastCount: 1 },
      '1 question vue sur 9 · 0 bonne réponse sur 1',
    ],
    [
      { seen: 5, total: 9, lastRight: 4, lastCount: 5 },
      '5 questions vues sur 9 · 4 bonnes réponses sur 5',
    ],
    [
      { seen: 24, total: 64, lastRight: 16, lastCount: 20 },
      '24 questions vues sur 64 · 16 bonnes réponses sur les 20 dernières',
    ],
    [
      { seen: 24, total: 64, lastRight: 1, lastCount: 20 },
      '24 questions vues sur 64 · 1 bonne réponse sur les 20 dernières',
    ],
  ])('%j read "%s"', (figures, text) => {
    expect(figuresText(figures)).toBe(text);
  });
});
