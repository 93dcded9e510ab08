// Wallet screens: texts beyond the shared tables (input limits, import warnings, dialog results).
const texts: Record<string, string> = {
  '以下单词不在助记词词表中：$unknownWords': 'These words are not in the mnemonic word list: $unknownWords',
  '助记词应为12、15、18、21或24个单词，当前为$wordCount个':
    'A mnemonic has 12, 15, 18, 21 or 24 words; this one has $wordCount',
  '助记词校验失败，可能有单词抄错或顺序有误':
    'The mnemonic checksum does not match: a word may be miswritten or out of order',
  '这不是标准的助记词，导入后得到的地址可能与您预期的不同。确定仍要导入吗？':
    'This is not a standard mnemonic, so the imported address may not be the one you expect. Import it anyway?',
  仍然导入: 'Import anyway',
  '私钥格式不正确，应为0x开头的64位十六进制字符':
    'Invalid private key format: it must be 0x followed by 64 hexadecimal characters',
  私钥超出有效范围: 'The private key is outside the valid range',
  '导入失败，请检查后重试': 'Import failed. Please check and try again',
  创建失败: 'Creation failed',
  '旧密码错误!': 'Wrong old password!',
  '校验旧密码与新密码!': 'The new password must differ from the old one!',
  '修改密码成功!': 'Password changed!',
  '注：官方客服不会以任何形式索要您的私钥': 'Note: official support will never ask for your private key in any form',
};
/**
 * $unknownWords and $wordCount have to survive translation exactly as spelled in the keys. With 13
 * put in for $wordCount, the English text ends in "this one has 13". The three password messages
 * end in an ASCII !, and their full-width twins are in en/money.ts with the same English, so a
 * rewording belongs in both tables.
 */
export default texts;
