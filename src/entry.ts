// The page's entry: the app starts once the early shell's frame is on screen, so that the
// framework's evaluation never holds back the last figures; with nothing drawn it starts at once.
// The app's chunk is fetched meanwhile (the page names it as a preload), and so is the first
// screen's part of the language table (none for Chinese), which the app awaits before it mounts.
// The app's stylesheets are preloads until that frame is out, and the app waits for them.
import { whenShellPainted } from './shell/homeShell';
import { applyPreloadedStyles } from './shell/appStyles';
import { loadLanguage } from './Framework/language';

void loadLanguage();
void whenShellPainted()
  .then(() => applyPreloadedStyles())
  .then(() => import('./main'));
