// A secret shown on purpose, for a while: revealed by a tap, hidden again after a minute, when
// the page goes to the background, or when the screen is left. Time comes from the platform clock.
import { onBeforeUnmount, onDeactivated, onMounted, ref } from 'vue';
import { clearTimer, setTimer } from '../platform/clock';

export const REVEAL_MS = 60_000;

export function useRevealWindow() {
  const revealed = ref(false);
  let timer: ReturnType<typeof setTimer> | undefined;

  function conceal(): void {
    clearTimer(timer);
    timer = undefined;
    revealed.value = false;
  }

  function reveal(): void {
    clearTimer(timer);
    revealed.value = true;
    timer = setTimer(conceal, REVEAL_MS);
  }

  const onVisibility = (): void => {
    if (document.visibilityState === 'hidden') conceal();
  };
  onMounted(() => document.addEventListener('visibilitychange', onVisibility));
  onDeactivated(conceal);
  onBeforeUnmount(() => {
    conceal();
    document.removeEventListener('visibilitychange', onVisibility);
  });

  return { revealed, reveal, conceal, toggle: () => (revealed.value ? conceal() : reveal()) };
}
