/**
 * `compute`, remembering its last arguments (compared one by one by identity) and result: the
 * screens that draw the same figures of the same log (Accueil and the profile, Accueil and
 * Matières) work them out once.
 */
export function rememberingLast<Args extends readonly unknown[], Result>(
  compute: (...args: Args) => Result,
): (...args: Args) => Result {
  let last: { args: Args; result: Result } | null = null;
  return (...args: Args) => {
    if (last?.args.length === args.length && last.args.every((arg, i) => arg === args[i])) {
      return last.result;
    }
    const result = compute(...args);
    last = { args, result };
    return result;
  };
}
