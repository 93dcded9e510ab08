// Vault and password checks: record formats, checks that cannot run, the strength hint (the
// lock-out answers live with the other lock-out texts).
const texts: Record<string, string> = {
  '密码强度：弱': 'パスワードの強度：弱い',
  '密码强度：中': 'パスワードの強度：普通',
  '密码强度：强': 'パスワードの強度：強い',
  密码强度弱: '弱いパスワード',
  '这个密码容易被猜中，建议使用更长、更不常见的密码。确定仍要使用吗？':
    'このパスワードは推測されやすいです。より長く、あまり使われないパスワードをおすすめします。それでも使用しますか？',
  仍然使用: 'このまま使用',
};

export default texts;
