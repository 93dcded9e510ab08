// Texts of pending transactions: the rows on the home and records screens and the outcomes found later.
const texts: Record<string, string> = {
  待确认的交易: '확인 대기 중인 거래',
  待确认: '확인 대기',
  待确认的交易已成功: '확인 대기 중이던 거래가 성공했습니다',
  '待确认的交易未生效，资金未转出': '확인 대기 중이던 거래가 적용되지 않았으며 자금은 나가지 않았습니다',
  '向该地址转出同样金额的上笔转账仍在确认中，确定再转一次吗？':
    '이 주소로 보낸 같은 금액의 이전 송금이 아직 확인 중입니다. 다시 보내시겠습니까?',
  '该钱包有一笔未完成的跨链转账，删除后重新导入该钱包即可继续完成。':
    '이 지갑에는 완료되지 않은 크로스체인 송금이 있습니다. 삭제 후 지갑을 다시 가져오면 송금을 마칠 수 있습니다.',
};

export default texts;
