// Quick unlock, app lock, hidden balances and the export screens: texts beyond the shared tables.
const texts: Record<string, string> = {
  全部资产: 'All assets',
  不锁定: 'Off',
  安全: 'Security',
  '使用面容/指纹快速验证': 'Quick verification with face or fingerprint',
  '使用面容/指纹验证': 'Verify with face or fingerprint',
  导出私钥和助记词仍需输入密码: 'Exporting the private key or mnemonic still asks for the password',
  '观察钱包没有私钥，无需快速验证': 'A watch-only wallet has no private key, so quick verification is not needed',
  已开启快速验证: 'Quick verification is on',
  '开启失败，请稍后再试': 'Could not turn it on. Please try again later',
  已关闭快速验证: 'Quick verification is off',
  开启快速验证: 'Turn on quick verification',
  '转账和兑换时可用面容或指纹代替密码；导出私钥和助记词仍需输入密码':
    'Use your face or fingerprint instead of the password for transfers and swaps; exporting the private key or mnemonic still asks for the password',
  以后再说: 'Not now',
  开启: 'Turn on',
  '请勿截屏或拍照：截图会同步到相册和云端，任何拿到它的人都能取走您的资产':
    'Do not take a screenshot or photo: screenshots end up in your photo library and cloud, and anyone who gets one can take your assets',
  助记词: 'Mnemonic',
  应用锁: 'App lock',
  应用在后台超过所选时间后需要重新验证: 'After the chosen time in the background, the app asks for verification again',
  立即: 'Immediately',
  '1分钟后': 'After 1 minute',
  '5分钟后': 'After 5 minutes',
  '30分钟后': 'After 30 minutes',
  点击查看: 'Tap to view',
  '复制后，剪贴板将在60秒后清空': 'After copying, the clipboard is cleared in 60 seconds',
};
/**
 * Some values follow the role of the text more than its literal words: 不锁定, literally "do not
 * lock", becomes 'Off'. The delays '1分钟后', '5分钟后' and '30分钟后' are quoted because an unquoted key
 * cannot start with a digit. Their minutes are fixed text, with one entry for each delay. The 60
 * seconds of the clipboard notice also appears in en/trust.ts under another key, so the two texts
 * have to change together.
 */
export default texts;
