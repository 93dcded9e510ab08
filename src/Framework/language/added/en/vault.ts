// Vault and password checks: record formats, checks that cannot run, the strength hint (the
// lock-out answers live with the other lock-out texts).
const texts: Record<string, string> = {
  '钱包数据格式不受支持，请升级应用':
    'This wallet is stored in a format this version cannot read. Please update the app',
  '暂时无法校验密码，请稍后再试': 'The password cannot be checked right now. Please try again later',
  该钱包没有可用的私钥: 'This wallet has no private key',
  '密码强度：弱': 'Password strength: weak',
  '密码强度：中': 'Password strength: fair',
  '密码强度：强': 'Password strength: strong',
  密码强度弱: 'Weak password',
  '这个密码容易被猜中，建议使用更长、更不常见的密码。确定仍要使用吗？':
    'This password is easy to guess. A longer, less common one is safer. Use it anyway?',
  仍然使用: 'Use it anyway',
};

export default texts;
