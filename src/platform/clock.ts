/** Microseconds on a monotonic clock: a wall clock that jumps would break time windows. */
export type Clock = {
  nowMicros(): number;
  /** Wall-clock milliseconds: the only time that outlives the process. */
  wallMillis(): number;
};

export const MonotonicClock: Clock = {
  nowMicros: () => Math.floor(performance.now() * 1000),
  wallMillis: () => Date.now(),
};
