import { css, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import '../../controls/flow-header/flow-header';
import '../../controls/header-image/header-image';
import { base } from '../../controls/styles/tokens';
import { AppElement } from '../app-element';
import { contentColumn, screenLayout } from '../../controls/styles/screen';

const PICTURE = '/assets/img/header/top-img-placeholder-1.png';

/**
 * Announces the day the application closes; the date is part of each language's text. Reached only
 * by its address. Being in no flow, its back arrow leads to the home screen.
 *
 * Must: the flow header's title is the page's one `<h1>`.
 */
@customElement('app-velmo-is-shutting-down')
export class VelmoIsShuttingDown extends AppElement {
  static override styles = [
    base,
    screenLayout,
    contentColumn,
    css`
      :host {
        background: var(--velmo-surface);
      }
      .description {
        display: block;
        font-size: var(--velmo-font-size-large);
        line-height: 1.45;
        text-align: center;
      }
    `,
  ];

  override render() {
    const texts = this.texts;
    return html`
      <app-flow-header .text=${texts.t('velmo-is-shutting-down.title')} @app-back=${this.backButtonClicked}></app-flow-header>
      <app-header-image backgroundImage=${PICTURE}></app-header-image>
      <p class="content description">${texts.formatted('velmo-is-shutting-down.description')}</p>
    `;
  }

  backButtonClicked(): void {
    void this.services.navigation.previous();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-velmo-is-shutting-down': VelmoIsShuttingDown;
  }
}
