// Transfers and records: texts beyond the shared tables.
export default {
  en: {
    '| 给他人转账仅支持在账户链内进行': '| Transfers to others stay within one chain',
    '余额：': 'Balance: ',
    '预估手续费用GAS：': 'Estimated gas fee: ',
    '1、gas费用为本交易预估的最高收费，实际gas费用由实际交易情况收取，会略低于显示值':
      '1. The gas fee shown is the estimated maximum for this transaction; the fee actually charged depends on the transaction and is slightly lower.',
    '2、gas费用需要您在对应发起链账户中有足够的KUV才能支付，否则您将不能交易':
      '2. Your account on the sending chain must hold enough KUV to pay the gas, otherwise the transaction cannot be made.',
    '转账中...': 'Transferring...',
    '正在加载...': 'Loading...',
    请输入有效的金额: 'Please enter a valid amount',
    转账金额必须大于0: 'The amount must be greater than 0',
    金额最多支持18位小数: 'The amount can have at most 18 decimal places',
    '收款地址是您自己的钱包地址，确定继续转账吗？': 'This is your own wallet address. Do you still want to send?',
    '交易已提交，结果请稍后在交易记录中查看': 'The transaction has been sent. Check its result in the records later.',
    '上笔跨链转账未生效，资金未转出': 'The last cross-chain transfer did not take effect; no funds left your account.',
    '上笔跨链转账仍在确认中，请稍后重新打开转账页面':
      'The last cross-chain transfer is still being confirmed. Please open the transfer page again later.',
    '转账将稍后完成或退回，请稍后重新打开转账页面':
      'The transfer will be completed or refunded later. Please open the transfer page again later.',
    '网络异常，请稍后再试': 'Network error, please try again later',
    您的钱包中没有该代币: 'Your wallet does not hold this token',
    '代币信息加载中，请稍后': 'Token details are loading, please wait',
    暂无记录: 'No records yet',
  },
  ja: {
    '| 给他人转账仅支持在账户链内进行': '| 他の人への送金は同じチェーン内でのみ行えます',
    '余额：': '残高：',
    '预估手续费用GAS：': '推定ガス代：',
    '1、gas费用为本交易预估的最高收费，实际gas费用由实际交易情况收取，会略低于显示值':
      '1、表示されるガス代はこの取引の推定上限です。実際のガス代は取引の状況に応じて請求され、表示額よりやや低くなります',
    '2、gas费用需要您在对应发起链账户中有足够的KUV才能支付，否则您将不能交易':
      '2、ガス代の支払いには送金元チェーンのアカウントに十分なKUVが必要です。不足している場合は取引できません',
    '转账中...': '送金中...',
    '正在加载...': '読み込み中...',
    请输入有效的金额: '有効な金額を入力してください',
    转账金额必须大于0: '金額は0より大きくしてください',
    金额最多支持18位小数: '金額の小数は18桁までです',
    '收款地址是您自己的钱包地址，确定继续转账吗？': 'これはご自身のウォレットアドレスです。送金を続けますか？',
    '交易已提交，结果请稍后在交易记录中查看': '取引を送信しました。結果は後ほど取引履歴でご確認ください',
    '上笔跨链转账未生效，资金未转出': '前回のクロスチェーン送金は実行されず、資金は送金されていません',
    '上笔跨链转账仍在确认中，请稍后重新打开转账页面':
      '前回のクロスチェーン送金はまだ確認中です。しばらくしてから送金画面を開き直してください',
    '转账将稍后完成或退回，请稍后重新打开转账页面':
      '送金は後ほど完了するか返金されます。しばらくしてから送金画面を開き直してください',
    '网络异常，请稍后再试': 'ネットワークエラーです。しばらくしてから再度お試しください',
    您的钱包中没有该代币: 'ウォレットにこのトークンがありません',
    '代币信息加载中，请稍后': 'トークン情報を読み込み中です。お待ちください',
    暂无记录: '記録はまだありません',
  },
  ko: {
    '| 给他人转账仅支持在账户链内进行': '| 다른 사람에게 보내는 이체는 같은 체인 안에서만 가능합니다',
    '余额：': '잔액: ',
    '预估手续费用GAS：': '예상 가스 수수료: ',
    '1、gas费用为本交易预估的最高收费，实际gas费用由实际交易情况收取，会略低于显示值':
      '1. 표시된 가스 수수료는 이 거래의 예상 최대 금액이며, 실제 수수료는 거래 상황에 따라 부과되어 표시된 금액보다 약간 낮습니다',
    '2、gas费用需要您在对应发起链账户中有足够的KUV才能支付，否则您将不能交易':
      '2. 가스 수수료를 내려면 보내는 체인의 계정에 충분한 KUV가 있어야 하며, 부족하면 거래할 수 없습니다',
    '转账中...': '이체 중...',
    '正在加载...': '불러오는 중...',
    请输入有效的金额: '올바른 금액을 입력하세요',
    转账金额必须大于0: '금액은 0보다 커야 합니다',
    金额最多支持18位小数: '금액은 소수점 18자리까지 입력할 수 있습니다',
    '收款地址是您自己的钱包地址，确定继续转账吗？': '본인의 지갑 주소입니다. 계속 이체하시겠습니까?',
    '交易已提交，结果请稍后在交易记录中查看': '거래가 전송되었습니다. 결과는 잠시 후 거래 기록에서 확인하세요',
    '上笔跨链转账未生效，资金未转出': '지난 크로스체인 이체는 실행되지 않았으며 자금은 나가지 않았습니다',
    '上笔跨链转账仍在确认中，请稍后重新打开转账页面':
      '지난 크로스체인 이체를 아직 확인하는 중입니다. 잠시 후 이체 화면을 다시 열어 주세요',
    '转账将稍后完成或退回，请稍后重新打开转账页面':
      '이체는 나중에 완료되거나 환불됩니다. 잠시 후 이체 화면을 다시 열어 주세요',
    '网络异常，请稍后再试': '네트워크 오류입니다. 잠시 후 다시 시도하세요',
    您的钱包中没有该代币: '지갑에 이 토큰이 없습니다',
    '代币信息加载中，请稍后': '토큰 정보를 불러오는 중입니다. 잠시 기다려 주세요',
    暂无记录: '기록이 없습니다',
  },
};
