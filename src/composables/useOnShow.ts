// Runs a handler every time the screen becomes visible: first shown, shown again as a kept-alive
// tab or under a closed screen, and when the app comes back to the front.
import { onActivated, onDeactivated, onMounted, onUnmounted } from 'vue';

export function useOnShow(handler: () => void): void {
  let active = false;
  let mountedOnce = false;
  const onVisibility = (): void => {
    if (active && document.visibilityState === 'visible') handler();
  };
  onMounted(() => {
    active = true;
    handler();
    document.addEventListener('visibilitychange', onVisibility);
  });
  onActivated(() => {
    active = true;
    // the first activation comes right after mounting, which already ran the handler
    if (mountedOnce) handler();
    mountedOnce = true;
  });
  onDeactivated(() => {
    active = false;
  });
  onUnmounted(() => {
    active = false;
    document.removeEventListener('visibilitychange', onVisibility);
  });
}
