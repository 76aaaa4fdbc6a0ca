export interface Subscription {
  cancel(): void;
}

/** A broadcast of values to whoever listens now; a late listener gets only later values. */
export class ValueStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): Subscription {
    // Wrapped so that the same function can subscribe twice and cancel each subscription alone.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}
