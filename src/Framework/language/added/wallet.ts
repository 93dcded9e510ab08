// Wallet screens: texts beyond the shared tables (input limits, import warnings, dialog results).
export default {
  en: {
    钱包名称不能超过64个字符: 'The wallet name cannot be longer than 64 characters',
    钱包密码不能超过256个字符: 'The wallet password cannot be longer than 256 characters',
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
    复制失败: 'Copy failed',
    创建失败: 'Creation failed',
    '旧密码错误!': 'Wrong old password!',
    '校验旧密码与新密码!': 'The new password must differ from the old one!',
    '修改密码成功!': 'Password changed!',
    输入密码: 'Enter password',
    请输入您的密码: 'Please enter your password',
    '注：官方客服不会以任何形式索要您的私钥': 'Note: official support will never ask for your private key in any form',
  },
  ja: {
    钱包名称不能超过64个字符: 'ウォレット名は64文字以内で入力してください',
    钱包密码不能超过256个字符: 'ウォレットのパスワードは256文字以内で入力してください',
    '以下单词不在助记词词表中：$unknownWords': '次の単語はニーモニックの単語リストにありません：$unknownWords',
    '助记词应为12、15、18、21或24个单词，当前为$wordCount个':
      'ニーモニックは12、15、18、21、24単語のいずれかです。入力は$wordCount単語です',
    '助记词校验失败，可能有单词抄错或顺序有误':
      'ニーモニックのチェックサムが一致しません。単語の書き間違いか順序の誤りがあるかもしれません',
    '这不是标准的助记词，导入后得到的地址可能与您预期的不同。确定仍要导入吗？':
      '標準のニーモニックではないため、インポート後のアドレスが想定と異なる可能性があります。それでもインポートしますか？',
    仍然导入: 'それでもインポート',
    '私钥格式不正确，应为0x开头的64位十六进制字符':
      '秘密鍵の形式が正しくありません。0xで始まる64桁の16進数で入力してください',
    私钥超出有效范围: '秘密鍵が有効な範囲外です',
    '导入失败，请检查后重试': 'インポートに失敗しました。確認してもう一度お試しください',
    复制失败: 'コピーに失敗しました',
    创建失败: '作成に失敗しました',
    '旧密码错误!': '現在のパスワードが正しくありません！',
    '校验旧密码与新密码!': '新しいパスワードは現在のパスワードと異なるものにしてください！',
    '修改密码成功!': 'パスワードを変更しました！',
    输入密码: 'パスワードを入力',
    请输入您的密码: 'パスワードを入力してください',
    '注：官方客服不会以任何形式索要您的私钥': '注意：公式サポートがいかなる形でも秘密鍵を求めることはありません',
  },
  ko: {
    钱包名称不能超过64个字符: '지갑 이름은 64자를 넘을 수 없습니다',
    钱包密码不能超过256个字符: '지갑 비밀번호는 256자를 넘을 수 없습니다',
    '以下单词不在助记词词表中：$unknownWords': '다음 단어는 니모닉 단어 목록에 없습니다: $unknownWords',
    '助记词应为12、15、18、21或24个单词，当前为$wordCount个':
      '니모닉은 12, 15, 18, 21 또는 24개 단어여야 합니다. 현재 $wordCount개입니다',
    '助记词校验失败，可能有单词抄错或顺序有误':
      '니모닉 체크섬이 맞지 않습니다. 단어를 잘못 적었거나 순서가 틀렸을 수 있습니다',
    '这不是标准的助记词，导入后得到的地址可能与您预期的不同。确定仍要导入吗？':
      '표준 니모닉이 아니어서 가져온 주소가 예상과 다를 수 있습니다. 그래도 가져오시겠습니까?',
    仍然导入: '그래도 가져오기',
    '私钥格式不正确，应为0x开头的64位十六进制字符':
      '개인 키 형식이 올바르지 않습니다. 0x로 시작하는 64자리 16진수여야 합니다',
    私钥超出有效范围: '개인 키가 유효한 범위를 벗어났습니다',
    '导入失败，请检查后重试': '가져오기에 실패했습니다. 확인 후 다시 시도해 주세요',
    复制失败: '복사에 실패했습니다',
    创建失败: '생성에 실패했습니다',
    '旧密码错误!': '기존 비밀번호가 올바르지 않습니다!',
    '校验旧密码与新密码!': '새 비밀번호는 기존 비밀번호와 달라야 합니다!',
    '修改密码成功!': '비밀번호가 변경되었습니다!',
    输入密码: '비밀번호 입력',
    请输入您的密码: '비밀번호를 입력해 주세요',
    '注：官方客服不会以任何形式索要您的私钥': '참고: 공식 고객 지원은 어떤 방식으로도 개인 키를 요구하지 않습니다',
  },
};
