export type Subscription = {cancel(): void};

/** The receiving side of a broadcast. */
export type Stream<T> = {
  subscribe(onData: (value: T) => void): Subscription;
};

type Listener<T> = {onData: (value: T) => void; active: boolean};

/**
 * A stream with any number of subscribers. A value goes to the subscribers
 * present when it is published, after the publishing call returns, in order;
 * with none it is dropped. Closing ends it.
 */
export class Broadcast<T> implements Stream<T> {
  private listeners: Listener<T>[] = [];
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe(onData: (value: T) => void): Subscription {
    const listener: Listener<T> = {onData, active: !this.closed};
    if (listener.active) this.listeners.push(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.listeners = this.listeners.filter(l => l !== listener);
      },
    };
  }

  publish(value: T): void {
    if (this.closed) return;
    for (const listener of this.listeners) {
      queueMicrotask(() => {
        if (!listener.active) return;
        try {
          listener.onData(value);
        } catch {
          // One subscriber's failure must not end the others' deliveries.
        }
      });
    }
  }

  close(): void {
    this.closed = true;
    for (const listener of this.listeners) listener.active = false;
    this.listeners = [];
  }
}
