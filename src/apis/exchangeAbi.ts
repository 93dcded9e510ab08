// Contract descriptions (ABI) of the exchange's contracts on the business chain.
// Only the functions marked in the exchange module are called; the rest describe the contracts.
import type { Abi } from 'viem';

// The token functions every exchange token contract has, the two swap contracts included.
const TOKEN_FUNCTIONS = [
  {
    type: 'function',
    name: 'name',
    inputs: [],
    outputs: [
      {
        name: '',
        type: 'string',
      },
    ],
    stateMutability: 'view',
  },
  {
    type: 'function',
    name: 'symbol',
    inputs: [],
    outputs: [
      {
        name: '',
        type: 'string',
      },
    ],
    stateMutability: 'view',
  },
  {
    type: 'function',
    name: 'decimals',
    inputs: [],
    outputs: [
      {
        name: '',
        type: 'uint8',
      },
    ],
    stateMutability: 'view',
  },
  {
    type: 'function',
    name: 'totalSupply',
    inputs: [],
    outputs: [
      {
        name: '',
        type: 'uint256',
      },
    ],
    stateMutability: 'view',
  },
  {
    type: 'function',
    name: 'balanceOf',
    inputs: [
      {
        name: 'account',
        type: 'address',
      },
    ],
    outputs: [
      {
        name: '',
        type: 'uint256',
      },
    ],
    stateMutability: 'view',
  },
  {
    type: 'function',
    name: 'allowance',
    inputs: [
      {
        name: 'owner',
        type: 'address',
      },
      {
        name: 'spender',
        type: 'address',
      },
    ],
    outputs: [
      {
        name: '',
        type: 'uint256',
      },
    ],
    stateMutability: 'view',
  },
  {
    type: 'function',
    name: 'approve',
    inputs: [
      {
        name: 'spender',
        type: 'address',
      },
      {
        name: 'amount',
        type: 'uint256',
      },
    ],
    outputs: [
      {
        name: '',
        type: 'bool',
      },
    ],
    stateMutability: 'nonpayable',
  },
  {
    type: 'function',
    name: 'transfer',
    inputs: [
      {
        name: 'recipient',
        type: 'address',
      },
      {
        name: 'amount',
        type: 'uint256',
      },
    ],
    outputs: [
      {
        name: '',
        type: 'bool',
      },
    ],
    stateMutability: 'nonpayable',
  },
  {
    type: 'function',
    name: 'transferFrom',
    inputs: [
      {
        name: 'sender',
        type: 'address',
      },
      {
        name: 'recipient',
        type: 'address',
      },
      {
        name: 'amount',
        type: 'uint256',
      },
    ],
    outputs: [
      {
        name: '',
        type: 'bool',
      },
    ],
    stateMutability: 'nonpayable',
  },
  {
    type: 'function',
    name: 'increaseAllowance',
    inputs: [
      {
        name: 'spender',
        type: 'address',
      },
      {
        name: 'addedValue',
        type: 'uint256',
      },
    ],
    outputs: [
      {
        name: '',
        type: 'bool',
      },
    ],
    stateMutability: 'nonpayable',
  },
  {
    type: 'function',
    name: 'decreaseAllowance',
    inputs: [
      {
        name: 'spender',
        type: 'address',
      },
      {
        name: 'subtractedValue',
        type: 'uint256',
      },
    ],
    outputs: [
      {
        name: '',
        type: 'bool',
      },
    ],
    stateMutability: 'nonpayable',
  },
  {
    type: 'function',
    name: 'owner',
    inputs: [],
    outputs: [
      {
        name: '',
        type: 'address',
      },
    ],
    stateMutability: 'view',
  },
] as const satisfies Abi;

// The price feed's event, emitted by both swap contracts.
const FEED_PRICE_EVENT = {
  type: 'event',
  name: 'FeedPrice',
  anonymous: false,
  inputs: [
    {
      name: 'price',
      type: 'uint256',
      indexed: false,
    },
  ],
} as const satisfies Abi[number];

/**
 * Both the entry names and the order of inputs matter: a call is identified by the hash of its
 * name and input types, and arguments are encoded by position. swapExactTokensForTokens takes
 * amountIn then amountOutMin, while swapTokensForExactTokens takes amountOut then amountInMax; all
 * four are uint256, so exchanging two of them still type-checks and encodes but changes the trade.
 * The payable entries (swapExactKUVForTokens, swapKUVForExactTokens, addLiquidityKUV) have no
 * input for the KUV paid in, which travels as the transaction's value. `as const` keeps the
 * literal names and types from which viem infers arguments and results; `satisfies Abi` checks the
 * shape without widening them.
 */
export const ROUTER_ABI = [
  {
    type: 'function',
    name: 'quote',
    inputs: [
      {
        name: 'amountA',
        type: 'uint256',
      },
      {
        name: 'tokenA',
        type: 'address',
      },
      {
        name: 'tokenB',
        type: 'address',
      },
    ],
    outputs: [
      {
        name: 'amountB',
        type: 'uint256',
      },
    ],
    stateMutability: 'view',
  },
  {
    type: 'function',
    name: 'getReserves',
    inputs: [
      {
        name: 'tokenA',
        type: 'address',
      },
      {
        name: 'tokenB',
        type: 'address',
      },
    ],
    outputs: [
      {
        name: '_reserveA',
        type: 'uint256',
      },
      {
        name: '_reserveB',
        type: 'uint256',
      },
    ],
    stateMutability: 'view',
  },
  {
    type: 'function',
    name: 'getAmountOut',
    inputs: [
      {
        name: 'amountIn',
        type: 'uint256',
      },
      {
        name: 'tokenA',
        type: 'address',
      },
      {
        name: 'tokenB',
        type: 'address',
      },
    ],
    outputs: [
      {
        name: 'amountOut',
        type: 'uint256',
      },
    ],
    stateMutability: 'view',
  },
  {
    type: 'function',
    name: 'getAmountIn',
    inputs: [
      {
        name: 'amountOut',
        type: 'uint256',
      },
      {
        name: 'tokenA',
        type: 'address',
      },
      {
        name: 'tokenB',
        type: 'address',
      },
    ],
    outputs: [
      {
        name: 'amountIn',
        type: 'uint256',
      },
    ],
    stateMutability: 'view',
  },
  {
    type: 'function',
    name: 'getAmountsOut',
    inputs: [
      {
        name: 'amountIn',
        type: 'uint256',
      },
      {
        name: 'path',
        type: 'address[]',
      },
    ],
    outputs: [
      {
        name: 'amounts',
        type: 'uint256[]',
      },
    ],
    stateMutability: 'view',
  },
  {
    type: 'function',
    name: 'getAmountsIn',
    inputs: [
      {
        name: 'amountOut',
        type: 'uint256',
      },
      {
        name: 'path',
        type: 'address[]',
      },
    ],
    outputs: [
      {
        name: 'amounts',
        type: 'uint256[]',
      },
    ],
    stateMutability: 'view',
  },
  {
    type: 'function',
    name: 'factory',
    inputs: [],
    outputs: [
      {
        name: '',
        type: 'address',
      },
    ],
    stateMutability: 'view',
  },
  {
    type: 'function',
    name: 'WKUV',
    inputs: [],
    outputs: [
      {
        name: '',
        type: 'address',
      },
    ],
    stateMutability: 'view',
  },
  {
    type: 'function',
    name: 'swapExactTokensForTokens',
    inputs: [
      {
        name: 'amountIn',
        type: 'uint256',
      },
      {
        name: 'amountOutMin',
        type: 'uint256',
      },
      {
        name: 'path',
        type: 'address[]',
      },
      {
        name: 'to',
        type: 'address',
      },
      {
        name: 'deadline',
        type: 'uint256',
      },
    ],
    outputs: [
      {
        name: 'amounts',
        type: 'uint256[]',
      },
    ],
    stateMutability: 'nonpayable',
  },
  {
    type: 'function',
    name: 'swapTokensForExactTokens',
    inputs: [
      {
        name: 'amountOut',
        type: 'uint256',
      },
      {
        name: 'amountInMax',
        type: 'uint256',
      },
      {
        name: 'path',
        type: 'address[]',
      },
      {
        name: 'to',
        type: 'address',
      },
      {
        name: 'deadline',
        type: 'uint256',
      },
    ],
    outputs: [
      {
        name: 'amounts',
        type: 'uint256[]',
      },
    ],
    stateMutability: 'nonpayable',
  },
  {
    type: 'function',
    name: 'swapExactKUVForTokens',
    inputs: [
      {
        name: 'amountOutMin',
        type: 'uint256',
      },
      {
        name: 'path',
        type: 'address[]',
      },
      {
        name: 'to',
        type: 'address',
      },
      {
        name: 'deadline',
        type: 'uint256',
      },
    ],
    outputs: [
      {
        name: 'amounts',
        type: 'uint256[]',
      },
    ],
    stateMutability: 'payable',
  },
  {
    type: 'function',
    name: 'swapTokensForExactKUV',
    inputs: [
      {
        name: 'amountOut',
        type: 'uint256',
      },
      {
        name: 'amountInMax',
        type: 'uint256',
      },
      {
        name: 'path',
        type: 'address[]',
      },
      {
        name: 'to',
        type: 'address',
      },
      {
        name: 'deadline',
        type: 'uint256',
      },
    ],
    outputs: [
      {
        name: 'amounts',
        type: 'uint256[]',
      },
    ],
    stateMutability: 'nonpayable',
  },
  {
    type: 'function',
    name: 'swapExactTokensForKUV',
    inputs: [
      {
        name: 'amountIn',
        type: 'uint256',
      },
      {
        name: 'amountOutMin',
        type: 'uint256',
      },
      {
        name: 'path',
        type: 'address[]',
      },
      {
        name: 'to',
        type: 'address',
      },
      {
        name: 'deadline',
        type: 'uint256',
      },
    ],
    outputs: [
      {
        name: 'amounts',
        type: 'uint256[]',
      },
    ],
    stateMutability: 'nonpayable',
  },
  {
    type: 'function',
    name: 'swapKUVForExactTokens',
    inputs: [
      {
        name: 'amountOut',
        type: 'uint256',
      },
      {
        name: 'path',
        type: 'address[]',
      },
      {
        name: 'to',
        type: 'address',
      },
      {
        name: 'deadline',
        type: 'uint256',
      },
    ],
    outputs: [
      {
        name: 'amounts',
        type: 'uint256[]',
      },
    ],
    stateMutability: 'payable',
  },
  {
    type: 'function',
    name: 'addLiquidity',
    inputs: [
      {
        name: 'tokenA',
        type: 'address',
      },
      {
        name: 'tokenB',
        type: 'address',
      },
      {
        name: 'amountADesired',
        type: 'uint256',
      },
      {
        name: 'amountBDesired',
        type: 'uint256',
      },
      {
        name: 'amountAMin',
        type: 'uint256',
      },
      {
        name: 'amountBMin',
        type: 'uint256',
      },
      {
        name: 'to',
        type: 'address',
      },
      {
        name: 'deadline',
        type: 'uint256',
      },
    ],
    outputs: [
      {
        name: 'amountA',
        type: 'uint256',
      },
      {
        name: 'amountB',
        type: 'uint256',
      },
      {
        name: 'liquidity',
        type: 'uint256',
      },
    ],
    stateMutability: 'nonpayable',
  },
  {
    type: 'function',
    name: 'addLiquidityKUV',
    inputs: [
      {
        name: 'token',
        type: 'address',
      },
      {
        name: 'amountTokenDesired',
        type: 'uint256',
      },
      {
        name: 'amountTokenMin',
        type: 'uint256',
      },
      {
        name: 'amountKUVMin',
        type: 'uint256',
      },
      {
        name: 'to',
        type: 'address',
      },
      {
        name: 'deadline',
        type: 'uint256',
      },
    ],
    outputs: [
      {
        name: 'amountToken',
        type: 'uint256',
      },
      {
        name: 'amountKUV',
        type: 'uint256',
      },
      {
        name: 'liquidity',
        type: 'uint256',
      },
    ],
    stateMutability: 'payable',
  },
  {
    type: 'function',
    name: 'removeLiquidity',
    inputs: [
      {
        name: 'tokenA',
        type: 'address',
      },
      {
        name: 'tokenB',
        type: 'address',
      },
      {
        name: 'liquidity',
        type: 'uint256',
      },
      {
        name: 'amountAMin',
        type: 'uint256',
      },
      {
        name: 'amountBMin',
        type: 'uint256',
      },
      {
        name: 'to',
        type: 'address',
      },
      {
        name: 'deadline',
        type: 'uint256',
      },
    ],
    outputs: [
      {
        name: 'amountA',
        type: 'uint256',
      },
      {
        name: 'amountB',
        type: 'uint256',
      },
    ],
    stateMutability: 'nonpayable',
  },
  {
    type: 'function',
    name: 'removeLiquidityKUV',
    inputs: [
      {
        name: 'token',
        type: 'address',
      },
      {
        name: 'liquidity',
        type: 'uint256',
      },
      {
        name: 'amountTokenMin',
        type: 'uint256',
      },
      {
        name: 'amountKUVMin',
        type: 'uint256',
      },
      {
        name: 'to',
        type: 'address',
      },
      {
        name: 'deadline',
        type: 'uint256',
      },
    ],
    outputs: [
      {
        name: 'amountToken',
        type: 'uint256',
      },
      {
        name: 'amountKUV',
        type: 'uint256',
      },
    ],
    stateMutability: 'nonpayable',
  },
] as const satisfies Abi;

/**
 * Adds the two standard token events to the shared functions. They are listed here and not in
 * TOKEN_FUNCTIONS, so the two swap descriptions, which spread the same list, cannot decode
 * Transfer or Approval logs. The indexed flags must match the contract: a Transfer log carries
 * three topics (the event's hash, from, to) with value in the data part, and a wrong flag makes
 * decoding look in the wrong place. For the same reason logs can be filtered by either address but
 * not by value. Through viem the uint256 amounts are bigints, whereas decimals, a uint8, comes
 * back as a plain number.
 */
export const TOKEN_ABI = [
  ...TOKEN_FUNCTIONS,
  {
    type: 'event',
    name: 'Transfer',
    anonymous: false,
    inputs: [
      {
        name: 'from',
        type: 'address',
        indexed: true,
      },
      {
        name: 'to',
        type: 'address',
        indexed: true,
      },
      {
        name: 'value',
        type: 'uint256',
        indexed: false,
      },
    ],
  },
  {
    type: 'event',
    name: 'Approval',
    anonymous: false,
    inputs: [
      {
        name: 'owner',
        type: 'address',
        indexed: true,
      },
      {
        name: 'spender',
        type: 'address',
        indexed: true,
      },
      {
        name: 'value',
        type: 'uint256',
        indexed: false,
      },
    ],
  },
] as const satisfies Abi;

/**
 * swapKUVForToken is payable and takes just the recipient, so the amount paid in is the
 * transaction's value; swapTokenForKUV is nonpayable and takes the amount as tokenAmount. Neither
 * has the path, minimum or deadline inputs of the router's swaps, so arguments built for one
 * contract do not fit the other. Both swap events list KUV before Token whichever way the swap
 * went, so a reader of the log needs the event name to know the direction. Names are
 * case-sensitive: feedPrice and swapKUVForToken are functions, FeedPrice and SwapKUVForToken are
 * events.
 */
export const FLASH_SWAP_ABI = [
  ...TOKEN_FUNCTIONS,
  {
    type: 'function',
    name: 'rmbPrice',
    inputs: [],
    outputs: [
      {
        name: '',
        type: 'uint256',
      },
    ],
    stateMutability: 'view',
  },
  {
    type: 'function',
    name: 'getRmbPrice',
    inputs: [],
    outputs: [
      {
        name: '',
        type: 'uint256',
      },
    ],
    stateMutability: 'view',
  },
  {
    type: 'function',
    name: 'fee',
    inputs: [],
    outputs: [
      {
        name: '',
        type: 'uint256',
      },
    ],
    stateMutability: 'view',
  },
  {
    type: 'function',
    name: 'harvestRate',
    inputs: [],
    outputs: [
      {
        name: '',
        type: 'uint256',
      },
    ],
    stateMutability: 'view',
  },
  {
    type: 'function',
    name: 'harvestRateMax',
    inputs: [],
    outputs: [
      {
        name: '',
        type: 'uint256',
      },
    ],
    stateMutability: 'view',
  },
  {
    type: 'function',
    name: 'timestamp',
    inputs: [],
    outputs: [
      {
        name: '',
        type: 'uint256',
      },
    ],
    stateMutability: 'view',
  },
  {
    type: 'function',
    name: 'flashSwapPool',
    inputs: [],
    outputs: [
      {
        name: '',
        type: 'address',
      },
    ],
    stateMutability: 'view',
  },
  {
    type: 'function',
    name: 'swapKUVForToken',
    inputs: [
      {
        name: 'to',
        type: 'address',
      },
    ],
    outputs: [
      {
        name: '',
        type: 'uint256',
      },
    ],
    stateMutability: 'payable',
  },
  {
    type: 'function',
    name: 'swapTokenForKUV',
    inputs: [
      {
        name: 'tokenAmount',
        type: 'uint256',
      },
      {
        name: 'to',
        type: 'address',
      },
    ],
    outputs: [
      {
        name: '',
        type: 'uint256',
      },
    ],
    stateMutability: 'nonpayable',
  },
  {
    type: 'function',
    name: 'feedPrice',
    inputs: [
      {
        name: 'price',
        type: 'uint256',
      },
    ],
    outputs: [],
    stateMutability: 'nonpayable',
  },
  {
    type: 'function',
    name: 'setFee',
    inputs: [
      {
        name: 'fee',
        type: 'uint256',
      },
    ],
    outputs: [],
    stateMutability: 'nonpayable',
  },
  {
    type: 'function',
    name: 'setHarvestRate',
    inputs: [
      {
        name: 'rate',
        type: 'uint256',
      },
    ],
    outputs: [],
    stateMutability: 'nonpayable',
  },
  {
    type: 'function',
    name: 'harvest',
    inputs: [],
    outputs: [],
    stateMutability: 'nonpayable',
  },
  FEED_PRICE_EVENT,
  {
    type: 'event',
    name: 'SetFee',
    anonymous: false,
    inputs: [
      {
        name: 'fee',
        type: 'uint256',
        indexed: false,
      },
    ],
  },
  {
    type: 'event',
    name: 'SetHarvestRate',
    anonymous: false,
    inputs: [
      {
        name: 'rate',
        type: 'uint256',
        indexed: false,
      },
    ],
  },
  {
    type: 'event',
    name: 'SwapKUVForToken',
    anonymous: false,
    inputs: [
      {
        name: 'KUV',
        type: 'uint256',
        indexed: false,
      },
      {
        name: 'Token',
        type: 'uint256',
        indexed: false,
      },
      {
        name: 'fee',
        type: 'uint256',
        indexed: false,
      },
      {
        name: 'account',
        type: 'address',
        indexed: true,
      },
    ],
  },
  {
    type: 'event',
    name: 'SwapTokenForKUV',
    anonymous: false,
    inputs: [
      {
        name: 'KUV',
        type: 'uint256',
        indexed: false,
      },
      {
        name: 'Token',
        type: 'uint256',
        indexed: false,
      },
      {
        name: 'fee',
        type: 'uint256',
        indexed: false,
      },
      {
        name: 'account',
        type: 'address',
        indexed: true,
      },
    ],
  },
] as const satisfies Abi;

/**
 * deposit has no inputs because the amount is the transaction's value. withdraw and withdrawKUV
 * take the same single uint256, as balanceOf and KUVBalanceOf take the same address, so nothing
 * but the name selects the right call and a mix-up still type-checks. snapshot declares a uint256
 * result yet is nonpayable: sent as a transaction it yields a hash, and the number can be read
 * only by simulating the call. Deposit, Receive, Withdraw and ContractWithdraw have identical
 * inputs; their logs are told apart solely by the first topic, the hash of name and types, so
 * renaming an entry stops its logs from matching.
 */
export const FLASH_SWAP_POOL_ABI = [
  ...TOKEN_FUNCTIONS,
  {
    type: 'function',
    name: 'deposit',
    inputs: [],
    outputs: [],
    stateMutability: 'payable',
  },
  {
    type: 'function',
    name: 'withdraw',
    inputs: [
      {
        name: 'amount',
        type: 'uint256',
      },
    ],
    outputs: [],
    stateMutability: 'nonpayable',
  },
  {
    type: 'function',
    name: 'withdrawKUV',
    inputs: [
      {
        name: 'amount',
        type: 'uint256',
      },
    ],
    outputs: [],
    stateMutability: 'nonpayable',
  },
  {
    type: 'function',
    name: 'KUVBalance',
    inputs: [],
    outputs: [
      {
        name: '',
        type: 'uint256',
      },
    ],
    stateMutability: 'view',
  },
  {
    type: 'function',
    name: 'KUVBalanceOf',
    inputs: [
      {
        name: 'account',
        type: 'address',
      },
    ],
    outputs: [
      {
        name: '',
        type: 'uint256',
      },
    ],
    stateMutability: 'view',
  },
  {
    type: 'function',
    name: 'snapshot',
    inputs: [],
    outputs: [
      {
        name: '',
        type: 'uint256',
      },
    ],
    stateMutability: 'nonpayable',
  },
  {
    type: 'event',
    name: 'Deposit',
    anonymous: false,
    inputs: [
      {
        name: 'account',
        type: 'address',
        indexed: true,
      },
      {
        name: 'amount',
        type: 'uint256',
        indexed: false,
      },
    ],
  },
  {
    type: 'event',
    name: 'Receive',
    anonymous: false,
    inputs: [
      {
        name: 'account',
        type: 'address',
        indexed: true,
      },
      {
        name: 'amount',
        type: 'uint256',
        indexed: false,
      },
    ],
  },
  {
    type: 'event',
    name: 'Withdraw',
    anonymous: false,
    inputs: [
      {
        name: 'account',
        type: 'address',
        indexed: true,
      },
      {
        name: 'amount',
        type: 'uint256',
        indexed: false,
      },
    ],
  },
  {
    type: 'event',
    name: 'ContractWithdraw',
    anonymous: false,
    inputs: [
      {
        name: 'account',
        type: 'address',
        indexed: true,
      },
      {
        name: 'amount',
        type: 'uint256',
        indexed: false,
      },
    ],
  },
  FEED_PRICE_EVENT,
] as const satisfies Abi;
