// Quick unlock, app lock, hidden balances and the export screens: texts beyond the shared tables.
const texts: Record<string, string> = {
  安全: 'Security',
  '使用面容/指纹快速验证': 'Quick verification with face or fingerprint',
  '使用面容/指纹验证': 'Verify with face or fingerprint',
  '使用面容/指纹解锁': 'Unlock with face or fingerprint',
  导出私钥和助记词仍需输入密码: 'Exporting the private key or mnemonic still asks for the password',
  观察钱包没有私钥无需快速验证: '',
};
export default texts;
