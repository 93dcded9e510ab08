// Texts of pending transactions: the rows on the home and records screens and the outcomes found later.
const texts: Record<string, string> = {
  待确认的交易: '確認待ちの取引',
  待确认: '確認待ち',
  待确认的交易已成功: '確認待ちの取引が成功しました',
  '待确认的交易未生效，资金未转出': '確認待ちの取引は成立せず、資金は送られていません',
  '向该地址转出同样金额的上笔转账仍在确认中，确定再转一次吗？':
    'このアドレスへの同額の前回の送金はまだ確認中です。もう一度送金しますか？',
  '该钱包有一笔未完成的跨链转账，删除后重新导入该钱包即可继续完成。':
    'このウォレットには未完了のクロスチェーン送金があります。削除後にウォレットを再インポートすると続きを完了できます。',
};

export default texts;
