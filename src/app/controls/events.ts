/**
 * Raises a control's event on its host. Events bubble and cross shadow roots, so the holding screen
 * listens on the control (`@onClick=${...}`) or anywhere above it.
 */
export function emit<T>(host: EventTarget, name: string, detail: T): void {
  host.dispatchEvent(new CustomEvent<T>(name, { detail, bubbles: true, composed: true }));
}
