import type { Pack } from '@odalune/contract/decoders';

export type PackQuestion = Pack['questions'][number];

/** `questions` with each id once, the first kept: a pack may list a question twice. */
export function distinctById(questions: readonly PackQuestion[]): PackQuestion[] {
  const byId = new Map<string, PackQuestion>();
  for (const question of questions) if (!byId.has(question.id)) byId.set(question.id, question);
  return [...byId.values()];
}
