/**
 * Raises a control's event on its host. Events bubble and cross shadow roots, so the holding screen
 * listens on the control (`@app-next=${...}`) or anywhere above it. Names are `app-` and kebab-case.
 */
export function emit<T>(host: EventTarget, name: string, detail: T): void {
  host.dispatchEvent(new CustomEvent<T>(name, { detail, bubbles: true, composed: true }));
}
