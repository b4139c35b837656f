import type { NavigationState } from '../../platform/types';

export const ROUTE_PLACEHOLDER_TAG = 'app-route-placeholder';

/**
 * Stands in the outlet for a route whose screen module defined no element (a fault the router
 * reports). It shows the route's name and nothing else, so nobody mistakes it for a screen.
 *
 * Settings: `routeName` (the route's path), `navigationState` (accepted and ignored).
 */
export class RoutePlaceholder extends HTMLElement {
  routeName = '';
  navigationState?: NavigationState;

  connectedCallback(): void {
    const heading = this.ownerDocument.createElement('h1');
    heading.textContent = this.routeName;
    this.replaceChildren(heading);
  }
}

if (!customElements.get(ROUTE_PLACEHOLDER_TAG)) customElements.define(ROUTE_PLACEHOLDER_TAG, RoutePlaceholder);

declare global {
  interface HTMLElementTagNameMap {
    'app-route-placeholder': RoutePlaceholder;
  }
}
