// One-shot timers recorded instead of run, so a screen test reads a delay and fires it itself:
//   vi.mock('…/platform/clock', async (real) => (await import('…/test/recordedTimers')).recordingClock(await real()));
import type * as clock from '../platform/clock';

export interface RecordedTimer {
  fn: () => void;
  ms: number;
}

export const timers: RecordedTimer[] = [];

/** The clock module with `setTimer` recording into `timers`. */
export function recordingClock(real: typeof clock): typeof clock {
  return {
    ...real,
    setTimer: (fn, ms) => timers.push({ fn, ms }) as unknown as ReturnType<typeof clock.setTimer>,
  };
}
