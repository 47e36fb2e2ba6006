import {useEffect, useState, useSyncExternalStore} from 'react';

type Listener = () => void;

/**
 * Base of the page states: a lifetime that pending work can test, and a
 * refresh that components render through useSyncExternalStore.
 */
export abstract class State {
  mounted = false;
  private version = 0;
  private readonly listeners = new Set<Listener>();

  initState(): void {
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
  }

  /** Applies a change to the fields and schedules a rebuild. */
  protected refresh(change?: () => void): void {
    change?.();
    this.version++;
    for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): number => this.version;
}

/** Creates the state once, mounts it for the component's life, and re-renders on refresh. */
export function useMountedState<S extends State>(create: () => S): S {
  const [state] = useState(create);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useSyncExternalStore(state.subscribe, state.snapshot);
  return state;
}
