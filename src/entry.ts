// The page's entry: the app starts once the early shell's frame is on screen, so that the
// framework's evaluation never holds back the last figures; with nothing drawn it starts at once.
// The app's chunk is fetched meanwhile (the page names it as a preload).
import { whenShellPainted } from './shell/homeShell';

void whenShellPainted().then(() => import('./main'));
