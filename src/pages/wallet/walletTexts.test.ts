// The wallet screens look up some texts through variables, which the literal scan of the
// translation tables cannot see; each of them must be in every table too.
import { describe, expect, it } from 'vitest';
import { LANGUAGE_KEYS, type Table } from '../../Framework/language';
import * as forms from '../../utils/walletForms';
import * as keyInput from '../../utils/privateKeyInput';
import * as passwordChange from '../../utils/passwordChange';
import { MNEMONIC_PROBLEM_TEXTS } from '../../utils/mnemonicProblems';
import { TIP_TEXTS } from '../privateKey/tipTexts';

const packs = import.meta.glob<{ default: Table }>('../../Framework/language/packs/*.ts', { eager: true });

const strings = (mod: Record<string, unknown>) => Object.values(mod).filter((v): v is string => typeof v === 'string');
// the refusals of the wallet forms, as the form checks return them
const formMessages = [
  '请输入钱包名称',
  '请输入钱包密码且不少于6位',
  '请再次输入钱包密码',
  '两次密码不一致,请重新输入',
  '请填写助记词',
  '请填写私钥',
  '请填写钱包名称',
  '请设置钱包密码',
  '请重复密码',
  '两次密码输入的值不一致，请重新填写',
  '请输入新的钱包名称',
];

const looked = new Set<string>([
  ...formMessages,
  ...strings(forms).filter((s) => /[\u4e00-\u9fff]/.test(s)),
  ...strings(keyInput),
  ...strings(passwordChange),
  ...Object.values(MNEMONIC_PROBLEM_TEXTS),
  ...Object.values(TIP_TEXTS).flatMap((t) => Object.values(t)),
  // outcome texts passed on by the screens
  '创建成功',
  '创建失败',
  '验证成功',
  '钱包导入成功',
  '导入失败，请检查后重试',
  '备份助记词',
  '备份私钥',
  '复制失败',
]);

describe('wallet texts looked up through variables', () => {
  for (const lang of LANGUAGE_KEYS.filter((k) => k !== 'zh')) {
    it(`are all in the ${lang} table`, () => {
      const table = packs[`../../Framework/language/packs/${lang}.ts`].default;
      expect([...looked].filter((zh) => !table[zh])).toEqual([]);
    });
  }
});
