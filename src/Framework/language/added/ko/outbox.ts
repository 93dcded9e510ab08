// Texts of pending transactions: the rows on the home and records screens and the outcomes found later.
const texts: Record<string, string> = {
  待确认的交易: '확인 대기 중인 거래',
  待确认: '확인 대기',
  待确认的交易已成功: '확인 대기 중이던 거래가 성공했습니다',
  '待确认的交易未生效，资金未转出': '확인 대기 중이던 거래가 적용되지 않았으며 자금은 나가지 않았습니다',
  '向该地址转出同样金额的上笔转账仍在确认中，确定再转一次吗？':
    '이 주소로 보낸 같은 금액의 이전 송금이 아직 확인 중입니다. 다시 보내시겠습니까?',
  跨链转出: '크로스체인 출금',
  跨链转入: '크로스체인 입금',
  跨链退回: '크로스체인 환불',
  授权: '승인',
  兑换: '교환',
  添加流动性: '유동성 추가',
  存入结算池: '결제 풀 예치',
  合约交易: '컨트랙트 거래',
};

export default texts;
