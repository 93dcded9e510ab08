// Vault and password checks: record formats, checks that cannot run, the strength hint (the
// lock-out answers live with the other lock-out texts).
const texts: Record<string, string> = {
  '密码强度：弱': '비밀번호 강도: 약함',
  '密码强度：中': '비밀번호 강도: 보통',
  '密码强度：强': '비밀번호 강도: 강함',
  密码强度弱: '약한 비밀번호',
  '这个密码容易被猜中，建议使用更长、更不常见的密码。确定仍要使用吗？':
    '이 비밀번호는 추측하기 쉽습니다. 더 길고 흔하지 않은 비밀번호를 권장합니다. 그래도 사용하시겠습니까?',
  仍然使用: '그대로 사용',
};

export default texts;
