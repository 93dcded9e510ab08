// Checks of the wallet forms (create, import, change password). Each returns the Chinese message
// of the first failure, or null when the form may go ahead. Nothing here touches storage.

export const NAME_MAX = 64;
export const PASSWORD_MAX = 256;
/** One rule for every new password: at creation, at import and at a change of password. */
export const PASSWORD_MIN = 6;

export const MSG_NAME_TOO_LONG = '钱包名称不能超过64个字符';
export const MSG_PASSWORD_TOO_LONG = '钱包密码不能超过256个字符';
export const MSG_PASSWORD_TOO_SHORT = '请输入钱包密码且不少于6位';
export const MSG_NAME_TAKEN = '已有同名钱包，请换一个名称';

/** Names are told apart as a person reads them: case and surrounding spaces do not count. */
const nameKey = (name: string): string => name.trim().normalize('NFC').toLowerCase();

/** True when `name` is one of `names` (case-insensitive). */
export const isNameTaken = (name: string, names: readonly string[]): boolean =>
  names.some((n) => nameKey(n) === nameKey(name));

/** Length in characters as a person counts them: an emoji or a CJK character is one. */
export const charCount = (text: string): number => [...text].length;

/** A name of nothing but white space would show as an empty row, so it counts as no name. */
const isBlank = (text: string): boolean => text.trim() === '';

/** The length rule of a new password; the strength hint only advises. */
export function checkNewPassword(password: string): string | null {
  if (password === '' || charCount(password) < PASSWORD_MIN) return MSG_PASSWORD_TOO_SHORT;
  if (charCount(password) > PASSWORD_MAX) return MSG_PASSWORD_TOO_LONG;
  return null;
}

export interface CreateForm {
  name: string;
  password: string;
  repeat: string;
  /** Names of the wallets already kept: a new wallet may take none of them. */
  taken?: readonly string[];
}

export function checkCreateForm(f: CreateForm): string | null {
  if (isBlank(f.name)) return '请输入钱包名称';
  if (charCount(f.name) > NAME_MAX) return MSG_NAME_TOO_LONG;
  if (isNameTaken(f.name, f.taken ?? [])) return MSG_NAME_TAKEN;
  const problem = checkNewPassword(f.password);
  if (problem) return problem;
  if (f.repeat === '') return '请再次输入钱包密码';
  if (f.password !== f.repeat) return '两次密码不一致，请重新输入';
  return null;
}

export type ImportKind = 'mnemonic' | 'privateKey';

export interface ImportForm extends CreateForm {
  kind: ImportKind;
  secret: string;
}

export interface ImportCheck {
  message: string;
  /** Set when the two password inputs must be emptied. */
  clearPasswords?: boolean;
}

export function checkImportForm(f: ImportForm): ImportCheck | null {
  if (f.kind === 'mnemonic' && isBlank(f.secret)) return { message: '请填写助记词' };
  if (f.kind === 'privateKey' && isBlank(f.secret)) return { message: '请填写私钥' };
  if (isBlank(f.name)) return { message: '请填写钱包名称' };
  if (charCount(f.name) > NAME_MAX) return { message: MSG_NAME_TOO_LONG };
  if (f.password === '') return { message: '请设置钱包密码' };
  const problem = checkNewPassword(f.password);
  if (problem) return { message: problem };
  if (f.repeat === '') return { message: '请重复密码' };
  if (f.password !== f.repeat) return { message: '两次密码输入的值不一致，请重新填写', clearPasswords: true };
  return null;
}

/** Checks of a new name in the rename dialog (`others`: the other wallets' names). */
export function checkNewName(name: string, others: readonly string[] = []): string | null {
  if (isBlank(name)) return '请输入新的钱包名称';
  if (charCount(name) > NAME_MAX) return MSG_NAME_TOO_LONG;
  if (isNameTaken(name, others)) return MSG_NAME_TAKEN;
  return null;
}
