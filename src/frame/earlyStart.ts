// The app entry's first import, so it runs before the framework's modules are evaluated: when the
// app opens at home with a wallet, the home screen's code starts loading now. Its two backend
// requests were started by the early shell (loaded by index.html ahead of the entry; imported
// here too, so that a page without it starts them all the same).
import { opensAtHome, storedDefaultWallet } from '../holdings/homeStart';
import { ENTRY_SCREEN, screens } from '../router';
import { startShell } from '../shell/homeShell';

startShell();
if (storedDefaultWallet() && opensAtHome(window.location.hash, ENTRY_SCREEN)) {
  // the router asks for the same module later and gets this download
  void screens
    .find((s) => s.path === ENTRY_SCREEN)
    ?.load()
    .catch(() => undefined);
}
