// Reads the prices that value holdings in the settlement token: KUV by the settlement token's fed
// price, a token by the router's fee-free quote straight against the settlement token when that
// pool exists, else against KUV and on by the fed price. A quote of 0 is the router's "no pool".
import { contractOf, getPairPriceForStableCoin, getPurePairPrice, type ContractTable } from '../exchange/marketReads';
import { UNIT } from '../utils/amounts';
import { KUV_ASSET, type UnitPrice } from './settlementValue';

export interface PriceInput {
  table: ContractTable;
  account: string;
  /** Token contract addresses to price; KUV is always priced. */
  tokens: readonly string[];
}

/** Settlement units per whole unit of KUV and of each token (lower-cased keys); throws when a read fails. */
export async function readUnitPrices({ table, account, tokens }: PriceInput): Promise<Record<string, UnitPrice>> {
  const settlement = contractOf(table, 'CONTRACT_FLASH_SWAP').toLowerCase();
  const wkuv = contractOf(table, 'CONTRACT_WKUV').toLowerCase();
  const perKuv = await getPairPriceForStableCoin(table, account);
  const prices: Record<string, UnitPrice> = { [KUV_ASSET]: perKuv > 0n ? perKuv : null };
  const unique = [...new Set(tokens.map((t) => t.toLowerCase()).filter(Boolean))];
  await Promise.all(
    unique.map(async (token) => {
      prices[token] = await priceOfToken(token);
    }),
  );
  return prices;

  async function priceOfToken(token: string): Promise<UnitPrice> {
    if (token === settlement) return UNIT;
    if (token === wkuv) return prices[KUV_ASSET];
    const direct = await getPurePairPrice(table, account, UNIT, token, settlement);
    if (direct > 0n) return direct;
    const inKuv = await getPurePairPrice(table, account, UNIT, token, wkuv);
    if (inKuv === 0n || perKuv === 0n) return null;
    return (inKuv * perKuv) / UNIT;
  }
}
