/**
 * Loads a module on first use and keeps it.
 *
 * Callers keep the module namespace, never a Capacitor plugin itself: a plugin proxy answers every
 * property, `then` included, so a promise resolved with one treats it as a thenable and fails.
 */
export function lazyModule<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | undefined;
  return () => {
    if (!loading) {
      loading = load();
      // A failed load is not kept, so the next call tries again (a chunk lost on a weak connection).
      loading.catch(() => (loading = undefined));
    }
    return loading;
  };
}
