import { UserDecoder } from '@odalune/contract/decoders';
import { describeFailure, diagnosticLog } from '@/core/errors/diagnostic_log';
import { decodeAnswer } from '@/core/network/decode_answer';
import type { SessionTokens } from '@/core/network/session_tokens';
import type { User } from '@/features/auth/domain/entities/user';

/** The user record kept with the tokens, or null when there is none that reads as a user. */
export async function readKeptUser(tokens: SessionTokens): Promise<User | null> {
  try {
    const record = await tokens.keptUser();
    if (record === null) return null;
    return decodeAnswer(UserDecoder, JSON.parse(record));
  } catch (failure) {
    diagnosticLog(`Erreur lecture du profil gardé: ${describeFailure(failure)}`);
    return null;
  }
}

/** Keeps the user as the server last described it, for a start without the network. */
export function keepUser(tokens: SessionTokens, user: User): void {
  tokens.keepUser(JSON.stringify(user)).catch((failure: unknown) => {
    diagnosticLog(`Erreur enregistrement du profil: ${describeFailure(failure)}`);
  });
}
