// The wallet screens look up some texts through values that modules build at run time (records of
// notice texts, problem texts keyed by kind); read as values here, each must be in every table too.
// Literal texts, wherever they stand, are the coverage check's (Framework/language/coverage.test.ts).
import { describe, expect, it } from 'vitest';
import { LANGUAGE_KEYS, type Table } from '../../Framework/language';
import * as forms from '../../wallet/walletForms';
import * as keyInput from '../../wallet/privateKeyInput';
import * as passwordChange from '../../wallet/passwordChange';
import { MNEMONIC_PROBLEM_TEXTS } from '../../wallet/mnemonicProblems';
import { TIP_TEXTS } from '../privateKey/tipTexts';

const packs = import.meta.glob<{ default: Table }>('../../Framework/language/packs/*.ts', { eager: true });

const strings = (mod: Record<string, unknown>) => Object.values(mod).filter((v): v is string => typeof v === 'string');

const looked = new Set<string>([
  ...strings(forms).filter((s) => /[\u4e00-\u9fff]/.test(s)),
  ...strings(keyInput),
  ...strings(passwordChange),
  ...Object.values(MNEMONIC_PROBLEM_TEXTS),
  ...Object.values(TIP_TEXTS).flatMap((t) => Object.values(t)),
]);

describe('wallet texts looked up through variables', () => {
  for (const lang of LANGUAGE_KEYS.filter((k) => k !== 'zh')) {
    it(`are all in the ${lang} table`, () => {
      const table = packs[`../../Framework/language/packs/${lang}.ts`].default;
      expect([...looked].filter((zh) => !table[zh])).toEqual([]);
    });
  }
});
