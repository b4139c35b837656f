import { css, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import '../../controls/header-image/header-image';
import '../../controls/next-button/next-button';
import { base } from '../../controls/styles/tokens';
import { AppElement } from '../app-element';
import { contentColumn, screenLayout } from '../../controls/styles/screen';

const PICTURE = '/assets/img/header/top-img-placeholder-1.png';

/**
 * Shown in place of the application once it has been withdrawn: reached only by its address, it has
 * no way back into the application, only the way on to the maker's web site.
 *
 * Must: the centred title is the page's one `<h1>`; the way on is a real button, always active.
 */
@customElement('app-velmo-is-no-longer-available')
export class VelmoIsNoLongerAvailable extends AppElement {
  static override styles = [
    base,
    screenLayout,
    contentColumn,
    css`
      :host {
        background: var(--velmo-surface);
      }
      h1,
      .description {
        text-align: center;
      }
      h1 {
        margin: 0;
        padding: var(--velmo-space-4) var(--velmo-space-3);
        padding-top: max(var(--velmo-space-4), env(safe-area-inset-top));
        color: var(--velmo-brand);
        font-size: var(--velmo-font-size-title);
        line-height: 1.25;
      }
      /* The router focuses the heading so that screen readers announce the page; it is no control. */
      h1:focus {
        outline: none;
      }
      .description {
        display: block;
        font-size: var(--velmo-font-size-large);
        line-height: 1.45;
      }
      app-next-button {
        width: 100%;
        max-width: var(--velmo-content-width);
        margin: auto auto 0;
      }
    `,
  ];

  override render() {
    const texts = this.texts;
    return html`
      <h1>${texts.t('velmo-is-no-longer-available.title')}</h1>
      <app-header-image backgroundImage=${PICTURE}></app-header-image>
      <p class="content description">${texts.formatted('velmo-is-no-longer-available.description')}</p>
      <app-next-button
        .label=${texts.t('velmo-is-no-longer-available.visit-orvia')}
        .active=${true}
        @app-next=${this.routeToOrvia}
      ></app-next-button>
    `;
  }

  /** The maker's web site takes the application's place in the window. */
  routeToOrvia(): void {
    this.services.navigation.navigateToOrvia();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-velmo-is-no-longer-available': VelmoIsNoLongerAvailable;
  }
}
