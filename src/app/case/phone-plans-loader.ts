/**
 * The full numbering plans (`phone-plan-rules.ts`) arrive on their own, at an idle moment after the
 * steps' code: until they are here a number is judged by the lengths of the small table alone
 * (`phone-plans.ts`), and every field that reads numbers is told when they arrive, to judge again.
 */

type Rules = typeof import('./phone-plan-rules');

let rules: Rules | undefined;
let loading: Promise<Rules | undefined> | undefined;
const listeners = new Set<() => void>();

/** The full plans, once they are here. */
export function phonePlanRules(): Rules | undefined {
  return rules;
}

/** Fetches the full plans once; a failed fetch (a weak line) is tried again on the next ask. */
export function loadPhonePlanRules(): Promise<Rules | undefined> {
  loading ??= import('./phone-plan-rules').then(
    (loaded) => {
      rules = loaded;
      for (const listener of [...listeners]) listener();
      return loaded;
    },
    () => {
      loading = undefined;
      return undefined;
    },
  );
  return loading;
}

/** Registers a listener told once the plans have arrived; answers its release. */
export function onPhonePlanRules(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Asks for the plans when the browser is next idle (at once where it cannot say). */
export function loadPhonePlanRulesWhenIdle(): void {
  if (rules || loading) return;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => void loadPhonePlanRules(), { timeout: 5000 });
  else setTimeout(() => void loadPhonePlanRules(), 0);
}
