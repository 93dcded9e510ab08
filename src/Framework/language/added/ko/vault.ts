// Vault and password checks: record formats, checks that cannot run, the strength hint (the
// lock-out answers live with the other lock-out texts).
const texts: Record<string, string> = {
  '钱包数据格式不受支持，请升级应用':
    '이 지갑은 이 버전에서 읽을 수 없는 형식으로 저장되어 있습니다. 앱을 업데이트해 주세요',
  '暂时无法校验密码，请稍后再试': '지금은 비밀번호를 확인할 수 없습니다. 잠시 후 다시 시도해 주세요',
  该钱包没有可用的私钥: '이 지갑에는 개인 키가 없습니다',
  '密码强度：弱': '비밀번호 강도: 약함',
  '密码强度：中': '비밀번호 강도: 보통',
  '密码强度：强': '비밀번호 강도: 강함',
  密码强度弱: '약한 비밀번호',
  '这个密码容易被猜中，建议使用更长、更不常见的密码。确定仍要使用吗？':
    '이 비밀번호는 추측하기 쉽습니다. 더 길고 흔하지 않은 비밀번호를 권장합니다. 그래도 사용하시겠습니까?',
  仍然使用: '그대로 사용',
};

export default texts;
