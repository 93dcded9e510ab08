// Vault and password checks: record formats, checks that cannot run, the strength hint (the
// lock-out answers live with the other lock-out texts).
const texts: Record<string, string> = {
  '密码强度：弱': 'Password strength: weak',
  '密码强度：中': 'Password strength: fair',
  '密码强度：强': 'Password strength: strong',
  密码强度弱: 'Weak password',
  '这个密码容易被猜中，建议使用更长、更不常见的密码。确定仍要使用吗？':
    'This password is easy to guess. A longer, less common one is safer. Use it anyway?',
  仍然使用: 'Use it anyway',
};

export default texts;
