// Contract interfaces of chain 103 in the ABI form, decoded and encoded with ethers.
import { Interface } from 'ethers';

/**
 * Spread into the three other token interfaces below, so an entry changed here changes them as
 * well. A function's selector comes from its name and parameter types: renaming a parameter keeps
 * old calls working, while changing a type does not.
 */
const ERC20 = [
  'function name() view returns (string)',
  'function symbol() view returns (string)',
  'function decimals() view returns (uint8)',
  'function totalSupply() view returns (uint256)',
  'function balanceOf(address account) view returns (uint256)',
  'function allowance(address owner, address spender) view returns (uint256)',
  'function owner() view returns (address)',
  'function transfer(address to, uint256 amount) returns (bool)',
  'function approve(address spender, uint256 amount) returns (bool)',
  'function transferFrom(address from, address to, uint256 amount) returns (bool)',
  'function increaseAllowance(address spender, uint256 addedValue) returns (bool)',
  'function decreaseAllowance(address spender, uint256 subtractedValue) returns (bool)',
];

/**
 * Used as it stands for the tokens in the TOKENS table of the deployment; WKUV, the settlement
 * token and its pool need the longer lists below.
 */
export const erc20Abi = new Interface(ERC20);

/**
 * deposit has no amount parameter because it is payable: the amount is the KUV sent along with the
 * call. withdraw sends nothing, so it has to name its amount.
 */
export const wkuvAbi = new Interface([...ERC20, 'function deposit() payable', 'function withdraw(uint256 amount)']);

/**
 * The two swaps differ in the same way: swapKUVForToken takes its input from the value sent,
 * swapTokenForKUV from tokenAmount. rmbPrice and getRmbPrice have different selectors, so each
 * needs its own implementation even if both give the same figure.
 */
export const settlementAbi = new Interface([
  ...ERC20,
  'function rmbPrice() view returns (uint256)',
  'function getRmbPrice() view returns (uint256)',
  'function fee() view returns (uint256)',
  'function harvestRate() view returns (uint256)',
  'function harvestRateMax() view returns (uint256)',
  'function timestamp() view returns (uint256)',
  'function flashSwapPool() view returns (address)',
  'function swapKUVForToken(address to) payable returns (uint256)',
  'function swapTokenForKUV(uint256 tokenAmount, address to) returns (uint256)',
  'function feedPrice(uint256 price)',
]);

/**
 * deposit and withdraw have the same signatures, and so the same selectors, as in wkuvAbi. Call
 * data alone cannot tell the two contracts apart; the target address has to decide which interface
 * decodes it.
 */
export const poolAbi = new Interface([
  ...ERC20,
  'function deposit() payable',
  'function withdraw(uint256 amount)',
  'function KUVBalance() view returns (uint256)',
  'function KUVBalanceOf(address account) view returns (uint256)',
]);

/**
 * Every entry is a view, so no call through this interface can create a pair. The deployment
 * builds the factory from the same Exchange object as the router.
 */
export const factoryAbi = new Interface([
  'function getPair(address tokenA, address tokenB) view returns (address pair)',
  'function allPairsLength() view returns (uint256)',
  'function allPairs(uint256 index) view returns (address pair)',
]);

/**
 * Parameter order matters beyond decoding: seedChain passes its addLiquidity arguments by position
 * in this order, so both must change together. The payable functions leave out the KUV amount,
 * which travels as the call's value: swapExactKUVForTokens has no amountIn and
 * swapKUVForExactTokens no amountInMax.
 */
export const routerAbi = new Interface([
  'function factory() view returns (address)',
  'function WKUV() view returns (address)',
  'function quote(uint256 amountA, address tokenA, address tokenB) view returns (uint256 amountB)',
  'function getReserves(address tokenA, address tokenB) view returns (uint256 _reserveA, uint256 _reserveB)',
  'function getAmountOut(uint256 amountIn, address tokenA, address tokenB) view returns (uint256 amountOut)',
  'function getAmountIn(uint256 amountOut, address tokenA, address tokenB) view returns (uint256 amountIn)',
  'function getAmountsOut(uint256 amountIn, address[] path) view returns (uint256[] amounts)',
  'function getAmountsIn(uint256 amountOut, address[] path) view returns (uint256[] amounts)',
  'function swapExactTokensForTokens(uint256 amountIn, uint256 amountOutMin, address[] path, address to, uint256 deadline) returns (uint256[] amounts)',
  'function swapTokensForExactTokens(uint256 amountOut, uint256 amountInMax, address[] path, address to, uint256 deadline) returns (uint256[] amounts)',
  'function swapExactKUVForTokens(uint256 amountOutMin, address[] path, address to, uint256 deadline) payable returns (uint256[] amounts)',
  'function swapTokensForExactKUV(uint256 amountOut, uint256 amountInMax, address[] path, address to, uint256 deadline) returns (uint256[] amounts)',
  'function swapExactTokensForKUV(uint256 amountIn, uint256 amountOutMin, address[] path, address to, uint256 deadline) returns (uint256[] amounts)',
  'function swapKUVForExactTokens(uint256 amountOut, address[] path, address to, uint256 deadline) payable returns (uint256[] amounts)',
  'function addLiquidity(address tokenA, address tokenB, uint256 amountADesired, uint256 amountBDesired, uint256 amountAMin, uint256 amountBMin, address to, uint256 deadline) returns (uint256 amountA, uint256 amountB, uint256 liquidity)',
  'function addLiquidityKUV(address token, uint256 amountTokenDesired, uint256 amountTokenMin, uint256 amountKUVMin, address to, uint256 deadline) payable returns (uint256 amountToken, uint256 amountKUV, uint256 liquidity)',
  'function removeLiquidity(address tokenA, address tokenB, uint256 liquidity, uint256 amountAMin, uint256 amountBMin, address to, uint256 deadline) returns (uint256 amountA, uint256 amountB)',
  'function removeLiquidityKUV(address token, uint256 liquidity, uint256 amountTokenMin, uint256 amountKUVMin, address to, uint256 deadline) returns (uint256 amountToken, uint256 amountKUV)',
]);
