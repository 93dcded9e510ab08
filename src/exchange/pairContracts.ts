// Whether the app's contract table has what a pair needs: a pool pair goes through the router,
// a settlement pair through the settlement contract of its screen. Without it the screen says
// the exchange is unavailable and sends nothing.
import { usesPool, type Screen, type TransferType } from './pricing';
import type { ContractTable } from './systemContracts';

export function lacksContract(type: TransferType, screen: Screen, table: ContractTable): boolean {
  if (usesPool(type)) return !table.CONTRACT_ROUTER;
  return type === 'stable' && !table[screen === 'swap' ? 'CONTRACT_FLASH_SWAP' : 'CONTRACT_FLASH_SWAP_POOL'];
}
