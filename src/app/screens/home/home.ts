import { css, html, nothing } from 'lit';
import { customElement, query, state } from 'lit/decorators.js';
import { IncidentFlow } from '../../case/case-model';
import { LOGO_PATH, languageLabel } from '../../controls/header/menu-toggle';
import { requestMenuToggle } from '../../controls/frame-events';
import { LOGIN_METHOD_KEY } from '../../identity/login-method';
import { cross, menu, phone } from '../../controls/icons/icons';
import { base } from '../../controls/styles/tokens';
import '../../controls/textbox/textbox';
import type { TextBoxRecord } from '../../controls/textbox/textbox';
import { nationalityOfLoginMethod, reporterFromToken } from './reporter-info';
import { AppElement } from '../app-element';
import { choiceList, contentColumn, iconButton, screenLayout, topBar } from '../../controls/styles/screen';

/** The three flows on offer, in the order shown. */
const TEXT_BOXES: readonly TextBoxRecord[] = Object.freeze([
  { header: 'mainpage.box1.header', body: 'mainpage.box1.body', navigationText: 'mainpage.box1.navigation', navigationPath: IncidentFlow.MEDICAL },
  { header: 'mainpage.box2.header', body: 'mainpage.box2.body', navigationText: 'mainpage.box2.navigation', navigationPath: IncidentFlow.LUGGAGE },
  { header: 'mainpage.box3.header', body: 'mainpage.box3.body', navigationText: 'mainpage.box3.navigation', navigationPath: IncidentFlow.OTHER },
]);

/**
 * Where every case begins: the user picks one of three flows. On every visit the signed-in person's
 * name, nationality and identity number are copied from the token into the case's reporter, keeping
 * the contact details typed before. The red emergency notice can be closed for this visit.
 *
 * Events: `app-toggle-menu` (`{ menu: 'flow-menu' }`, bubbling and composed) from the language code and
 * the menu button; the frame opens or closes its flow menu.
 *
 * Must: one `<h1>`, the question the screen asks, which has focus when the page opens here (back from
 * sign-in); the menu buttons and the notice's cross are real buttons with names; focus does not vanish
 * with the closed notice.
 */
/** Home's picture, its largest element: one address for the screen and for the request ahead of it. */
const PICTURE = {
  src: '/assets/img/backgrounds/home.jpg',
  srcset: '/assets/img/backgrounds/home-600.jpg 600w, /assets/img/backgrounds/home.jpg 1200w',
  sizes: '100vw',
} as const;

/**
 * Asked for as soon as this code is here, which for a page opened on home is beside the sign-in
 * check: the picture is then in the cache when the check admits the screen, instead of being found
 * only once the screen is drawn, one more round trip on a weak line. The browser picks the same file
 * from the same set as the screen's picture.
 */
function fetchPictureAhead(doc: Document | undefined): void {
  if (!doc?.head || doc.head.querySelector('link[rel="preload"][as="image"][data-home-picture]')) return;
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = PICTURE.src;
  link.setAttribute('imagesrcset', PICTURE.srcset);
  link.setAttribute('imagesizes', PICTURE.sizes);
  link.dataset.homePicture = '';
  doc.head.append(link);
}

fetchPictureAhead(globalThis.document);

@customElement('app-home')
export class Home extends AppElement {
  static override styles = [
    base,
    screenLayout,
    contentColumn,
    choiceList,
    iconButton,
    topBar,
    css`
      h1 {
        margin: 0;
        /* A title's size, but on a narrow phone with large text a step smaller, so that the question's
           words fit their lines whole ("tapahtunut?"). */
        font-size: min(var(--velmo-font-size-title), max(var(--velmo-font-size-large), 8vw));
        line-height: 1.25;
        color: var(--velmo-brand);
      }
      h1:focus {
        outline: none;
      }
      .menu-buttons {
        display: flex;
        align-items: center;
        gap: var(--velmo-space-1);
      }
      .menu-buttons button {
        display: inline-flex;
        align-items: center;
        justify-content: center;
        min-width: var(--velmo-tap);
        min-height: var(--velmo-tap);
        padding: 0 var(--velmo-space-2);
        border: 0;
        border-radius: var(--velmo-radius-small);
        background: none;
        color: var(--velmo-brand);
        font-weight: 700;
        letter-spacing: 0.04em;
        cursor: pointer;
      }
      .picture {
        display: block;
        width: 100%;
        height: clamp(120px, 36vw, 260px);
        object-fit: cover;
        background: var(--velmo-brand);
      }
      .content {
        display: block;
        padding-top: var(--velmo-space-3);
        padding-bottom: max(var(--velmo-space-4), env(safe-area-inset-bottom));
      }
      .emergency {
        display: flex;
        align-items: flex-start;
        gap: var(--velmo-space-2);
        margin-bottom: var(--velmo-space-3);
        padding: var(--velmo-space-2) var(--velmo-space-1) var(--velmo-space-2) var(--velmo-space-3);
        /* Transparent, and so unseen, until forced colours take the fill away: the box stays drawn then. */
        border: 2px solid transparent;
        border-radius: var(--velmo-radius);
        background: var(--velmo-accent-dark);
        color: var(--velmo-text-inverse);
        font-weight: 600;
        line-height: 1.4;
      }
      .emergency .message {
        flex: 1;
        min-width: 0;
      }
      .emergency p {
        margin: var(--velmo-space-2) 0;
      }
      .emergency .call {
        display: inline-flex;
        align-items: center;
        gap: var(--velmo-space-1);
        min-height: var(--velmo-tap);
        margin-bottom: var(--velmo-space-1);
        padding: 0 var(--velmo-space-3);
        border: 2px solid var(--velmo-text-inverse);
        border-radius: var(--velmo-radius-small);
        color: var(--velmo-text-inverse);
        font-weight: 700;
        text-decoration: none;
      }
      .emergency :focus-visible {
        outline-color: var(--velmo-text-inverse);
      }
    `,
  ];

  readonly textBoxes = TEXT_BOXES;
  /** Whether the emergency notice is shown; every visit shows it again. */
  @state() showBox = true;

  @query('h1') private heading?: HTMLElement;

  private entered = false;

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.entered) return;
    this.entered = true;
    // Each visit is a new element: what follows runs once per visit.
    void this.storeReporterInfo().catch((error: unknown) => this.services.log.error('Could not store the reporter', error));
  }

  protected override firstUpdated(): void {
    // Back from the identity server the page loads anew and nothing has focus: it goes to the question
    // the screen asks, as it does on every other screen, so a screen reader starts there.
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!active || active === document.body) this.heading?.focus({ preventScroll: true });
  }

  override render() {
    const texts = this.texts;
    const label = languageLabel(texts);
    return html`
      <div class="top-bar">
        <p class="logo"><img src=${LOGO_PATH} width="84" height="28" alt=${texts.t('a11y.logo')} /></p>
        <div class="menu-buttons">
          <button
            type="button"
            class="language"
            aria-haspopup="dialog"
            aria-label=${`${label}, ${texts.t('a11y.language-menu')}`}
            @click=${this.toggleMenu}
          >
            ${label}
          </button>
          <button type="button" class="menu" aria-haspopup="dialog" aria-label=${texts.t('a11y.menu')} @click=${this.toggleMenu}>
            ${menu(28)}
          </button>
        </div>
      </div>
      <img
        class="picture"
        src=${PICTURE.src}
        srcset=${PICTURE.srcset}
        sizes=${PICTURE.sizes}
        width="1200"
        height="440"
        alt=""
      />
      <div class="content">
        <h1 tabindex="-1">${texts.t('mainpage.question')}</h1>
        ${this.showBox
          ? html`<div class="emergency">
              <div class="message">
                <p>${texts.t('mainpage.popuptext')}</p>
                <a class="call" href="tel:112">${phone(20)}${texts.t('mainpage.call-112')}</a>
              </div>
              <button type="button" class="icon-button" aria-label=${texts.t('a11y.close')} @click=${this.clickCross}>${cross(20)}</button>
            </div>`
          : nothing}
        <ul class="choices">
          ${this.textBoxes.map(
            (box) => html`<li>
              <app-textbox .text=${box} @app-select=${(event: CustomEvent<string>) => this.navigationBoxClicked(event.detail as IncidentFlow)}></app-textbox>
            </li>`,
          )}
        </ul>
      </div>
    `;
  }

  // --- operations ---------------------------------------------------------------------------

  /** Writes the signed-in person from the token into the case's reporter, keeping the contact details. */
  async storeReporterInfo(): Promise<void> {
    const { preferences, store, keycloak, log } = this.services;
    let method: string | null = null;
    try {
      method = await preferences.get(LOGIN_METHOD_KEY);
    } catch (error) {
      log.error('Could not read the sign-in method', error);
    }
    const reporter = reporterFromToken(method, keycloak.jwtDecode(), store.claims().reporter);
    if (nationalityOfLoginMethod(method) === undefined) log.error('error cant find login method');
    store.updateClaimsState({ reporter });
  }

  navigationBoxClicked(flow: IncidentFlow): void {
    this.services.log.log('Click navigation box');
    // Starts a new case of the flow (an id of its own, none of another flow's answers) and its first step.
    void this.services.navigation.chooseFlow(flow);
  }

  clickCross(): void {
    this.services.log.log('Click cross');
    this.showBox = false;
    // The cross goes with the notice; the focus must not be lost with it.
    void this.updateComplete.then(() => this.heading?.focus());
  }

  toggleMenu(): void {
    requestMenuToggle(this, 'flow-menu');
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-home': Home;
  }
}
