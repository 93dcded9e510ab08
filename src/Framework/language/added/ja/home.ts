// Home, receive, scanner, address book and browser: texts beyond the shared tables.
const texts: Record<string, string> = {
  无法识别该二维码: 'このQRコードは読み取れません',
  该地址已存在: 'このアドレスはすでにアドレス帳にあります',
  从相册选择: 'アルバムから選択',
  手电筒: 'ライト',
  将二维码放入框内即可自动扫描: 'QRコードを枠内に合わせると自動でスキャンします',
  无法使用相机请从相册选择图片: 'カメラを使用できません。アルバムから画像を選択してください。',
  图片中未找到二维码: 'この画像にQRコードが見つかりません',
  删除: '削除',
  确定删除该地址吗: 'このアドレスを削除しますか？',
  暂无地址: 'アドレスはまだありません',
};
export default texts;
