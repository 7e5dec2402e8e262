/**
 * A value that many readers follow through one subscription to where it comes from: the first reader
 * starts it, the last one to leave ends it. While no one follows, the value is read afresh with
 * `read`. For `useSyncExternalStore(subscribe, current)`.
 */
export function sharedSubscription<T>(read: () => T, follow: (set: (value: T) => void) => () => void) {
  const readers = new Set<() => void>();
  let value!: T;
  let stop: (() => void) | null = null;
  // Counts the subscriptions: what an ended one still sends is dropped.
  let run = 0;

  return {
    current: (): T => (stop ? value : read()),
    subscribe(reader: () => void): () => void {
      readers.add(reader);
      if (!stop) {
        const mine = ++run;
        value = read();
        stop = follow((next) => {
          if (mine !== run || Object.is(next, value)) return;
          value = next;
          readers.forEach((r) => r());
        });
      }
      return () => {
        if (!readers.delete(reader) || readers.size > 0) return;
        run++;
        const end = stop;
        stop = null;
        end?.();
      };
    },
  };
}
