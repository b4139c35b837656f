export type Unsubscribe = () => void;

/**
 * A source of notifications. A listener hears only what is sent after it subscribed, and stops
 * hearing when it calls the function that `subscribe` answered.
 */
export class Notifier<T> {
  private readonly listeners = new Set<(value: T) => void>();

  subscribe(listener: (value: T) => void): Unsubscribe {
    // Wrapped, so the same function subscribed twice is heard twice and released once each.
    const entry = (value: T): void => listener(value);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  next(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        // One failing listener must not keep the others from hearing; the error still surfaces.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
