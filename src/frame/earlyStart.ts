// The app entry's first import, so it runs before the framework's modules are evaluated: when the
// app opens at home with a wallet, the home screen's code and its two backend requests start now
// and run alongside the rest of the start.
import { getStorageSync } from '../platform/storage';
import { opensAtHome, startHomeRequests } from '../apis/homeStart';
import { ENTRY_SCREEN, screens } from '../router';

const wallet = getStorageSync('defaultWallet');
const address = wallet && typeof wallet === 'object' ? String((wallet as { address?: unknown }).address ?? '') : '';
if (address && opensAtHome(window.location.hash, ENTRY_SCREEN)) {
  // the router asks for the same module later and gets this download
  void screens
    .find((s) => s.path === ENTRY_SCREEN)
    ?.load()
    .catch(() => undefined);
  startHomeRequests(address);
}
