/** Microseconds on a monotonic clock: a wall clock that jumps would break time windows. */
export type Clock = {nowMicros(): number};

export const MonotonicClock: Clock = {
  nowMicros: () => Math.floor(performance.now() * 1000),
};
