// The app-wide state store: the default wallet, the wallet list, the address book and the
// exchange's contract table, plus memory-only values carried between the creation screens.
import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import { getStorageSync, setStorageSync } from '../platform/storage';
import {
  DEFAULT_WALLET_KEY,
  WALLET_LIST_KEY,
  readDefaultWallet,
  readWalletList,
  type WalletRecord,
} from '../wallet/walletRecords';
import { isRecord } from '../utils/isRecord';

export interface AddressEntry {
  name: string;
  address: string;
  phone: string;
}

/** An empty record stands for "no default wallet". */
export type DefaultWallet = WalletRecord | Partial<WalletRecord>;

export type ContractAddresses = Partial<Record<string, string>>;

// Stored values of the wrong shape read as absent so a damaged storage never breaks start-up.
const isAddressEntry = (e: unknown): e is AddressEntry =>
  isRecord(e) && typeof e.name === 'string' && typeof e.address === 'string';

export function readStoredAddressList(): AddressEntry[] {
  const v = getStorageSync('addressList');
  return Array.isArray(v) ? v.filter(isAddressEntry) : [];
}

export const useStore = defineStore('app', () => {
  const defaultWallet = ref<DefaultWallet>(readDefaultWallet() ?? {});
  const walletList = ref<WalletRecord[]>(readWalletList());
  const addressList = ref<AddressEntry[]>(readStoredAddressList());
  const walletName = ref('');
  const password = ref('');
  const mnemonicWords = ref('');
  const _contractAddress = ref<ContractAddresses>({});

  const hasDefaultWallet = computed(() => {
    const a = defaultWallet.value.address;
    return typeof a === 'string' && a !== '';
  });

  function setDefaultWallet(wallet: DefaultWallet): void {
    setStorageSync(DEFAULT_WALLET_KEY, wallet);
    defaultWallet.value = wallet;
  }

  function setWalletList(list: WalletRecord[]): void {
    setStorageSync(WALLET_LIST_KEY, list);
    walletList.value = list;
  }

  function setAddressList(entries: AddressEntry[]): void {
    const joined = [...entries, ...addressList.value];
    setStorageSync('addressList', joined);
    addressList.value = joined;
  }

  function saveNameAndPassword(v: { walletName: string; password: string }): void {
    walletName.value = v.walletName;
    password.value = v.password;
  }

  function setMnemonicWords(words: string): void {
    mnemonicWords.value = words;
  }

  // The lock-out counters live on the default wallet's own record only; the list entry of the
  // same wallet keeps its copy.
  function setCounter(field: 'lastPassWordTime' | 'passwordErrorNum', value: number): void {
    const copy = { ...defaultWallet.value, [field]: value };
    setStorageSync(DEFAULT_WALLET_KEY, copy);
    defaultWallet.value = copy;
  }

  const setLastPassWordTime = (time: number): void => setCounter('lastPassWordTime', time);
  const setPasswordErrorNum = (count: number): void => setCounter('passwordErrorNum', count);

  function setContractAddresses(table: ContractAddresses = {}): void {
    _contractAddress.value = table;
  }

  let contractsLoading: Promise<void> | null = null;

  /**
   * Loads the exchange's system contract addresses; on failure the table keeps its value. Screens
   * that open at the same time share one request.
   */
  function getContractAddresses(): Promise<void> {
    contractsLoading ??= loadContracts().finally(() => (contractsLoading = null));
    return contractsLoading;
  }

  async function loadContracts(): Promise<void> {
    // Loaded on demand by the screens that need it, and from the table's own module, so neither
    // the exchange code nor the chain client lands in the first screen's load.
    try {
      const { loadContractAddresses } = await import('../exchange/systemContracts');
      const table = await loadContractAddresses(defaultWallet.value.address);
      if (table) setContractAddresses(table);
    } catch {
      // A failed request is silent by design: the previous table stays and screens that need
      // it report their own failure when they use it.
    }
  }

  return {
    defaultWallet,
    walletList,
    addressList,
    walletName,
    password,
    mnemonicWords,
    _contractAddress,
    hasDefaultWallet,
    setDefaultWallet,
    setWalletList,
    setAddressList,
    saveNameAndPassword,
    setMnemonicWords,
    setLastPassWordTime,
    setPasswordErrorNum,
    setContractAddresses,
    getContractAddresses,
  };
});
