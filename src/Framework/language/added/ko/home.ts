// Home, receive, scanner, address book and browser: texts beyond the shared tables.
const texts: Record<string, string> = {
  无法识别该二维码: '이 QR 코드를 인식할 수 없습니다',
  该地址已存在: '이 주소는 이미 주소록에 있습니다',
  从相册选择: '앨범에서 선택',
  手电筒: '손전등',
  将二维码放入框内即可自动扫描: 'QR 코드를 프레임 안에 맞추면 자동으로 스캔됩니다',
  无法使用相机请从相册选择图片: '카메라를 사용할 수 없습니다. 앨범에서 사진을 선택하세요.',
  图片中未找到二维码: '이 사진에서 QR 코드를 찾을 수 없습니다',
  删除: '삭제',
  确定删除该地址吗: '이 주소를 삭제하시겠습니까?',
  暂无地址: '아직 주소가 없습니다',
};
export default texts;
