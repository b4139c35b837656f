import { css, html } from 'lit';
import { customElement, query } from 'lit/decorators.js';
import { RouterEnum } from '../../case/router-enum';
import '../../controls/next-button/next-button';
import { base } from '../../controls/styles/tokens';
import { contentColumn, screenLayout } from '../../controls/styles/screen';
import '../../controls/header/header';
import { AppElement } from '../app-element';
import { noticePlace, type NoticePlace } from './notice-place';

/** The space between the page's text and a notice under it (--velmo-space-4). */
const NOTICE_SPACING = 24;

/**
 * The entry page: whom a case may be created for, the gateway's notice, and the way on to the
 * sign-in screen. It keeps nothing; it is shown at every start of the application.
 *
 * The notice may come after the page has been drawn (a slow gateway, or the page's own first copy
 * taken over), so it takes room nobody stands in (./notice-place.ts): the empty stretch under the
 * text where it fits, else over the text from the top. It comes first in the document all the same,
 * so a screen reader reads it before the heading, and its close button is the first stop after the
 * header's.
 *
 * Must: one `<h1>`; white text on the brand colour (contrast above 4.5:1), and a white focus ring
 * there (the shared blue one shows too faintly on navy); the way on is a real button that works
 * whether or not the gateway answered, and no notice ever lies over it; a notice moves none of the
 * page's text; closing the gateway's notice leaves focus on the heading.
 */
@customElement('app-info-start')
export class InfoStart extends AppElement {
  // The white focus ring is for what stands on the navy, not for the white notice.
  // The text and the notice share one column; a notice over the text shares the text's row, so the row
  // is as tall as the taller of the two and the button always stays below both. The text under it is
  // not drawn, rather than peeking out below it in part; screen readers still read it after the notice.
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
      }
      .text,
      .footer {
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
      .lead {
        display: grid;
        grid-template-columns: minmax(0, 1fr);
      }
      .text,
      .notice {
        grid-area: 1 / 1;
        align-self: start;
      }
      .notice {
        z-index: 1;
      }
      .lead[data-notice='below'] .notice {
        grid-area: 2 / 1;
        margin-top: var(--velmo-space-4);
      }
      .lead[data-notice='over'] .text {
        opacity: 0;
      }
    `,
  ];

  override render() {
    const texts = this.texts;
    return html`
      <app-header></app-header>
      <div class="panel content">
        <div class="lead" data-notice="none">
          <app-brev-show-message
            class="notice"
            applicationName="velmo2"
            messageTypeName="frontpage"
            @app-notice-close=${this.focusHeading}
            @app-notice-drawn=${this.placeNotice}
          ></app-brev-show-message>
          <div class="text">
            <h1 tabindex="-1">${texts.formatted('info-start.headerTitle')}</h1>
            <p class="description">${texts.formatted('info-start.description')}</p>
          </div>
        </div>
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

  /**
   * The notice is placed as soon as it is laid out, in the task that put it in: a place given in the
   * observer's turn, after the frame's first layout, still counts as a shift. The observer and the
   * window follow what changes later (a new language's text, a turned phone).
   */
  private readonly sizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => this.placeNotice());
  private readonly onResize = () => this.placeNotice();

  override connectedCallback(): void {
    super.connectedCallback();
    // The banner's code comes on its own, beside the notice it shows: the notice takes no room the
    // page stands in, so the page need not wait for either, nor carry the banner on every other page.
    void import('../../controls/brev-show-message/brev-show-message');
    if (this.hasUpdated) this.observeSizes();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.sizes?.disconnect();
    this.ownerDocument.defaultView?.removeEventListener('resize', this.onResize);
  }

  protected override firstUpdated(): void {
    this.observeSizes();
  }

  protected override updated(): void {
    this.placeNotice();
  }

  private piece(name: 'lead' | 'text' | 'notice' | 'footer'): HTMLElement | null {
    return this.renderRoot.querySelector(`.${name}`);
  }

  private observeSizes(): void {
    for (const name of ['text', 'notice', 'footer'] as const) {
      const element = this.piece(name);
      if (element) this.sizes?.observe(element);
    }
    this.ownerDocument.defaultView?.addEventListener('resize', this.onResize);
  }

  /** Set on the element itself, not through a render, so that it takes effect in this very frame. */
  private placeNotice(): void {
    const [lead, text, notice, footer] = (['lead', 'text', 'notice', 'footer'] as const).map((name) => this.piece(name));
    if (!lead || !text || !notice || !footer) return;
    const place = noticePlace({
      place: (lead.dataset.notice ?? 'none') as NoticePlace,
      notice: notice.getBoundingClientRect().height,
      text: text.getBoundingClientRect().height,
      spacing: NOTICE_SPACING,
      gap: footer.getBoundingClientRect().top - lead.getBoundingClientRect().bottom,
    });
    lead.dataset.notice = place;
  }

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
