import { css, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { RouterEnum } from '../../case/router-enum';
import '../../controls/call-link/call-link';
import { StepScreen } from '../step/step-screen';
import { escapeHtml, formatted } from '../../i18n/formatted';

/**
 * The end of the road for a user whose insurer is not a partner: no case can be reported here. The
 * ways on are back to the insurance step, the stop cross, the link to the maker's site, which leaves
 * the application in this window, and the numbers to call: 112 and the emergency centre.
 */
@customElement('app-insurance-comp-not-on-list')
export class InsuranceCompNotOnList extends StepScreen {
  static override styles = [
    ...StepScreen.styles,
    css`
      .notice {
        margin: 0;
        text-align: center;
      }
      .notice a {
        color: var(--velmo-brand);
        font-weight: 600;
      }
      app-call-link {
        text-align: center;
      }
    `,
  ];

  protected override stepTitle(): string {
    return this.texts.t('comp-not-on-list.header');
  }

  protected override showNext(): boolean {
    return false;
  }

  // Straight back to the insurance step: this page is outside the flow's walk unless the user asked for it.
  protected override onBack(): void {
    void this.services.router.navigate(`/${RouterEnum.INSURANCE}`);
  }

  protected override renderQuestion() {
    const t = (key: string) => this.texts.t(key);
    // The description may hold markup of its own; the address and the link's text are data. The
    // sanitiser keeps the link only for an allowed address, and in this window as marked.
    const notice =
      `${t('comp-not-on-list.description')}<br><br>` +
      `<a href="${escapeHtml(t('comp-not-on-list.link-to-orvia'))}" target="_self">${escapeHtml(t('comp-not-on-list.text-to-orvia'))}</a>`;
    return html`<p class="notice">${formatted(notice)}</p>
      <p class="notice">${t('comp-not-on-list.call')}</p>
      <app-call-link></app-call-link>`;
  }

  protected override onNext(): void {}
}

declare global {
  interface HTMLElementTagNameMap {
    'app-insurance-comp-not-on-list': InsuranceCompNotOnList;
  }
}
