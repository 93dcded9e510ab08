// Password strength as an attacker's guessing would see it (dictionaries, keyboard walks, dates),
// from a well-kept estimator. Its dictionaries are large, so they load on the first question only.
import { tracked } from '../platform/pending';

export type Strength = 'weak' | 'fair' | 'strong';

// Beyond this the estimate no longer changes its answer, and the matching gets slow.
const CHECKED_LENGTH = 64;

type Score = (password: string) => number;
let loading: Promise<Score> | null = null;

function estimator(): Promise<Score> {
  loading ??= tracked(
    (async () => {
      const [core, common, en] = await Promise.all([
        import('@zxcvbn-ts/core'),
        import('@zxcvbn-ts/language-common'),
        import('@zxcvbn-ts/language-en'),
      ]);
      const factory = new core.ZxcvbnFactory({
        graphs: common.adjacencyGraphs,
        dictionary: { ...common.dictionary, ...en.dictionary },
        translations: en.translations,
      });
      return (password: string) => factory.check(password.slice(0, CHECKED_LENGTH)).score;
    })(),
  );
  // a failed load (offline before the chunk was cached) may be tried again later
  loading.catch(() => (loading = null));
  return loading;
}

/** Score 0–4 of the estimator in three steps: 0–1 weak, 2 fair, 3–4 strong. */
export const strengthOfScore = (score: number): Strength => (score <= 1 ? 'weak' : score === 2 ? 'fair' : 'strong');

/** The strength of a password, or null when the estimator cannot be loaded (no hint then). */
export async function passwordStrength(password: string): Promise<Strength | null> {
  if (password === '') return null;
  try {
    return strengthOfScore((await estimator())(password));
  } catch {
    return null;
  }
}
