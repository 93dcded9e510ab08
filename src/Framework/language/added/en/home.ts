// Home, receive, scanner, address book and browser: texts beyond the shared tables.
const texts: Record<string, string> = {
  无法识别该二维码: 'This QR code cannot be recognised',
  该地址已存在: 'This address is already in the address book',
  从相册选择: 'Choose from album',
  手电筒: 'Flashlight',
  将二维码放入框内即可自动扫描: 'Place the QR code inside the frame to scan it',
  无法使用相机请从相册选择图片: 'The camera is not available. Choose a picture from your album instead.',
  图片中未找到二维码: 'No QR code was found in this picture',
  删除: 'Delete',
  确定删除该地址吗: 'Delete this address?',
  暂无地址: 'No addresses yet',
};
export default texts;
