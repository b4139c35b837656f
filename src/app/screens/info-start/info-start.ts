import { css, html } from 'lit';
import { customElement, query } from 'lit/decorators.js';
import { RouterEnum } from '../../case/router-enum';
import '../../controls/next-button/next-button';
import { base } from '../../controls/styles/tokens';
import { contentColumn, screenLayout } from '../../controls/styles/screen';
import '../../controls/brev-show-message/brev-show-message';
import '../../controls/header/header';
import { AppElement } from '../app-element';

/**
 * The entry page: whom a case may be created for, the gateway's notice on top, and the way on to
 * the sign-in screen. It keeps nothing; it is shown at every start of the application.
 *
 * Must: one `<h1>`; white text on the brand colour (contrast above 4.5:1), and a white focus ring
 * there (the shared blue one shows too faintly on navy); the way on is a real button that works
 * whether or not the gateway answered; closing the gateway's notice leaves focus on the heading.
 */
@customElement('app-info-start')
export class InfoStart extends AppElement {
  static override styles = [
    base,
    screenLayout,
    contentColumn,
    css`
      :host {
        background: var(--velmo-brand);
      }
      .panel {
        flex: 1;
        gap: 0;
        padding-top: var(--velmo-space-5);
        padding-bottom: var(--velmo-space-3);
        color: var(--velmo-text-inverse);
        background: var(--velmo-brand);
        --velmo-focus: var(--velmo-text-inverse);
      }
      h1 {
        margin: 0 0 var(--velmo-space-3);
        font-size: var(--velmo-font-size-title);
        font-weight: 700;
        line-height: 1.25;
      }
      h1:focus {
        outline: none;
      }
      .description {
        margin: 0;
        font-size: var(--velmo-font-size-large);
        line-height: 1.45;
      }
      .description a,
      h1 a {
        color: inherit;
      }
      .footer {
        margin-top: auto;
        padding-top: var(--velmo-space-4);
      }
    `,
  ];

  override render() {
    const texts = this.texts;
    return html`
      <app-header></app-header>
      <app-brev-show-message applicationName="velmo2" messageTypeName="frontpage" @app-notice-close=${this.focusHeading}></app-brev-show-message>
      <div class="panel content">
        <h1 tabindex="-1">${texts.formatted('info-start.headerTitle')}</h1>
        <p class="description">${texts.formatted('info-start.description')}</p>
        <div class="footer">
          <app-next-button
            .label=${texts.t('info-start.understood')}
            .active=${true}
            .whiteButton=${true}
            @app-next=${this.onUnderstood}
          ></app-next-button>
        </div>
      </div>
    `;
  }

  @query('h1') private heading?: HTMLElement;

  private focusHeading(): void {
    this.heading?.focus();
  }

  private onUnderstood(): void {
    // The entry page gives way to the sign-in screen: Back does not lead here again.
    void this.services.router.navigate(RouterEnum.START, undefined, { root: true });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-info-start': InfoStart;
  }
}
