import { css, html, nothing } from 'lit';
import { customElement, query, state } from 'lit/decorators.js';
import { RouterEnum } from '../../case/router-enum';
import '../../controls/checkbox-button/checkbox-button';
import { FormField, FormGroup } from '../../controls/form/form-model';
import { arrowLeft, arrowRight } from '../../controls/icons/icons';
import '../../controls/next-button/next-button';
import { base } from '../../controls/styles/tokens';
import { loadSanitizer } from '../../i18n/formatted';
import '../../controls/header/header';
import type { Unsubscribe } from '../../identity/notifier';
import { LOGIN_METHOD_KEY, loginMethods, type LoginMethod, type LoginMethodEntry } from '../../identity/login-method';
import './login-method-select';
import { AppElement } from '../app-element';
import { contentColumn, screenLayout } from '../../controls/styles/screen';
import { StepFormController } from '../step/step-form';

/** The preference that records that this device has been through the slides. */
export const SLIDES_VIEWED_KEY = 'slidesViewed';
export const SLIDE_COUNT = 4;
const LAST_SLIDE = SLIDE_COUNT - 1;
/** The slides whose text is followed by a bulleted list, with the list's items. */
const SLIDE_LISTS: Readonly<Record<number, readonly string[]>> = {
  1: ['list-item1', 'list-item2', 'list-item3'],
};

type LoginForm = { loginMethod: LoginMethodEntry; consent: boolean; consentTerms: boolean };

/**
 * The sign-in screen. On a device that has not finished them, four information slides come first;
 * then the user picks a national eID, gives both consents and is sent to the identity server, which
 * returns to the home route. Starting the sign-in discards any case data left from before.
 *
 * The screen's states: waiting (until the preference "slidesViewed" is read), slides 0 to 3, and the
 * sign-in form. Only leaving the last slide with Next stores "slidesViewed".
 *
 * Must: one `<h1>` in every state (the slide's title, or "Sign in" above the form); focus moves to
 * the form's heading when the slides end and stays on a control while they change; the consent
 * links open in a new window; the sign-in button is inert, and says so, until both boxes are ticked.
 */
@customElement('app-start')
export class Start extends AppElement {
  static override styles = [
    base,
    screenLayout,
    contentColumn,
    css`
      .slides {
        flex: 1;
        display: flex;
        flex-direction: column;
        color: var(--velmo-text-inverse);
        /* Darkened so that white text reads on every part of the picture, the moon and the plane included
           (contrast above 4.5:1). Under the overlay the phone-width picture is sharp enough at any pixel
           density, and half the bytes. */
        background:
          linear-gradient(rgb(11 33 64 / 68%), rgb(11 33 64 / 72%)),
          url('/assets/img/backgrounds/slides-600.jpg') center / cover no-repeat,
          var(--velmo-brand-dark);
      }
      @media (min-width: 600px) {
        .slides {
          background:
            linear-gradient(rgb(11 33 64 / 68%), rgb(11 33 64 / 72%)),
            url('/assets/img/backgrounds/slides.jpg') center / cover no-repeat,
            var(--velmo-brand-dark);
        }
      }
      .slide {
        flex: 1;
        display: block;
        padding-top: var(--velmo-space-5);
        padding-bottom: var(--velmo-space-3);
        font-size: var(--velmo-font-size-large);
        line-height: 1.45;
      }
      .slide h1 {
        margin: 0 0 var(--velmo-space-3);
        font-size: var(--velmo-font-size-title);
        line-height: 1.25;
      }
      .slide p {
        margin: 0 0 var(--velmo-space-3);
      }
      .slide ul {
        margin: 0;
        padding-inline-start: 1.2em;
      }
      .slide li + li {
        margin-top: var(--velmo-space-2);
      }
      .slide a {
        color: inherit;
      }
      /* Previous, the marks and Next on one line while they fit; with large text on a narrow phone
         they wrap onto two rather than squeeze a button until its word breaks. */
      .slides-footer {
        display: flex;
        flex-wrap: wrap;
        justify-content: space-between;
        align-items: center;
        gap: var(--velmo-space-2);
        padding-top: var(--velmo-space-3);
        padding-bottom: max(var(--velmo-space-3), env(safe-area-inset-bottom));
      }
      .slides-footer button {
        display: inline-flex;
        align-items: center;
        gap: var(--velmo-space-1);
        min-height: var(--velmo-tap);
        padding: 0 var(--velmo-space-2);
        border: 0;
        border-radius: var(--velmo-radius-small);
        background: none;
        color: inherit;
        font-size: var(--velmo-font-size);
        font-weight: 600;
        white-space: nowrap;
        cursor: pointer;
      }
      .slides-footer :focus-visible {
        outline-color: var(--velmo-text-inverse);
      }
      .next {
        margin-inline-start: auto;
      }
      .marks {
        display: flex;
        gap: var(--velmo-space-2);
      }
      .mark {
        width: 10px;
        height: 10px;
        border-radius: 50%;
        border: 2px solid var(--velmo-text-inverse);
      }
      .mark.current {
        background: var(--velmo-text-inverse);
      }
      form {
        flex: 1;
        padding-bottom: 0;
      }
      form h1 {
        margin: 0;
        font-size: var(--velmo-font-size-title);
        color: var(--velmo-brand);
      }
      form h1:focus {
        outline: none;
      }
      .sign-in-refused {
        margin: 0;
        font-weight: 600;
        color: var(--velmo-error);
      }
      .consents {
        display: flex;
        flex-direction: column;
        gap: var(--velmo-space-2);
      }
      .sign-in {
        margin-top: auto;
      }
    `,
  ];

  /** Whether the slides are due: until the preference says they were seen. */
  @state() displayInfoSlides = true;
  /** Whether the preference "slidesViewed" has been read. */
  @state() pageInitialized = false;
  @state() currentSlide = 0;

  readonly form = new FormGroup<LoginForm>({
    loginMethod: new FormField<LoginMethodEntry>(loginMethods[0]!, [{ kind: 'required' }]),
    consent: new FormField(false, [{ kind: 'requiredTrue' }]),
    consentTerms: new FormField(false, [{ kind: 'requiredTrue' }]),
  });

  @query('form h1') private formHeading?: HTMLElement;
  @query('.slides .next') private nextLink?: HTMLElement;

  private releaseAuthSuccess?: Unsubscribe;
  private wentHome = false;
  /** Set from the press of the sign-in button until the identity server's page is asked for. */
  private signingIn = false;
  private focusAfterUpdate?: () => HTMLElement | undefined;

  // The button stays inert, and says so, until the form is complete: an incomplete press does nothing.
  private readonly stepForm = new StepFormController(this, {
    form: () => this.form,
    next: () => this.onSignInClick(),
    markFields: false,
    invalid: () => void this.refuseSignIn(),
  });

  /** Why the last press of Sign in did not go on; empty until then, and once both consents are given. */
  @state() private signInRefused = '';

  /** Reading the preference and fetching the sanitiser happen once per element, not per connection. */
  private started = false;

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.started) {
      this.started = true;
      // The slides' and the consents' texts hold markup: fetch the sanitiser while the preference is read.
      void loadSanitizer();
      this.readSlidesViewed();
    }
    if (!this.wentHome) {
      this.releaseAuthSuccess = this.services.keycloak.authSuccessSubject.subscribe(() => this.onAuthSuccess());
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.releaseAuthSuccess?.();
    this.releaseAuthSuccess = undefined;
  }

  protected override updated(): void {
    const target = this.focusAfterUpdate?.();
    this.focusAfterUpdate = undefined;
    target?.focus();
  }

  override render() {
    return html`
      <app-header></app-header>
      ${this.pageInitialized && this.displayInfoSlides ? this.renderSlides() : nothing}
      ${this.displayInfoSlides ? nothing : this.renderForm()}
    `;
  }

  private renderSlides() {
    const texts = this.texts;
    const slide = this.currentSlide;
    const key = (part: string) => `start.info-slides.slide${slide}.${part}`;
    const list = SLIDE_LISTS[slide];
    return html`<section class="slides">
      <div class="slide content" aria-live="polite">
        <p class="visually-hidden">${texts.t('a11y.slide', { number: slide + 1, count: SLIDE_COUNT })}</p>
        <h1>${texts.formatted(key('title'))}</h1>
        <p>${texts.formatted(key('description'))}</p>
        ${list ? html`<ul>${list.map((item) => html`<li>${texts.formatted(key(item))}</li>`)}</ul>` : nothing}
      </div>
      <div class="slides-footer content">
        ${slide > 0
          ? html`<button type="button" class="previous" @click=${this.onPreviousClick}>
              ${arrowLeft(20)}<span>${texts.t('start.info-slides.previous')}</span>
            </button>`
          : html`<span class="previous" aria-hidden="true"></span>`}
        <div class="marks" aria-hidden="true">
          ${Array.from({ length: SLIDE_COUNT }, (_, index) => html`<span class="mark ${index === slide ? 'current' : ''}"></span>`)}
        </div>
        <button type="button" class="next" @click=${this.onNextClick}>
          <span>${texts.t('start.info-slides.next')}</span>${arrowRight(20)}
        </button>
      </div>
    </section>`;
  }

  private renderForm() {
    const texts = this.texts;
    const { fields } = this.form;
    return html`<form class="content" novalidate @submit=${this.stepForm.onSubmit}>
      <h1 tabindex="-1">${texts.t('start.login')}</h1>
      <app-login-method-select
        .entries=${loginMethods}
        .field=${fields.loginMethod}
        label=${texts.t('start.login')}
      ></app-login-method-select>
      <div class="consents">
        <app-checkbox-button controlID="consent" .field=${fields.consent}
          ><span>${texts.formatted('start.consent-text')}</span></app-checkbox-button
        >
        <app-checkbox-button controlID="consentTerms" .field=${fields.consentTerms}
          ><span>${texts.formatted('start.consent-terms-text')}</span></app-checkbox-button
        >
      </div>
      <p class="sign-in-refused" role="alert">${this.form.valid ? '' : this.signInRefused}</p>
      <app-next-button
        class="sign-in"
        .label=${texts.t('start.login')}
        .active=${this.form.valid}
        .displaySkipLogin=${true}
        .allowTest=${this.services.test.allowTest()}
        @app-next=${this.stepForm.onNextClick}
        @app-skip-login=${this.onSkipLogin}
      ></app-next-button>
    </form>`;
  }

  // --- operations ---------------------------------------------------------------------------

  /** An incomplete press says what is missing, read out at once, and puts focus on the first box to tick. */
  private async refuseSignIn(): Promise<void> {
    // Emptied first, so that a second press is announced again.
    this.signInRefused = '';
    await this.updateComplete;
    this.signInRefused = this.texts.t('start.consent-missing');
    await this.updateComplete;
    const { consent } = this.form.fields;
    const box = this.renderRoot.querySelector<HTMLElement>(consent.value === true ? '[controlID="consentTerms"]' : '[controlID="consent"]');
    box?.focus();
  }

  /** Starts the sign-in with `method`, unless the form is incomplete. */
  login(method: LoginMethod): void {
    if (!this.form.valid || this.signingIn) return;
    const { preferences, keycloak, log } = this.services;
    this.signingIn = true;
    preferences.set(LOGIN_METHOD_KEY, method).catch((error: unknown) => log.error('Could not store the sign-in method', error));
    // Every sign-in starts from empty case data.
    this.services.store.replaceClaimsState({});
    keycloak
      .login('/' + RouterEnum.HOME, method)
      .catch((error: unknown) => log.error('Could not start the sign-in', error))
      // In the phone shell the sign-in may come back without a new page; the button works again.
      .finally(() => (this.signingIn = false));
  }

  nextSlide(): void {
    if (this.currentSlide >= LAST_SLIDE) {
      this.displayInfoSlides = false;
      this.setSlidesViewedInStorage();
      this.focusAfterUpdate = () => this.formHeading;
      return;
    }
    this.currentSlide++;
  }

  previousSlide(): void {
    if (this.currentSlide <= 0) return;
    this.currentSlide--;
    // On the first slide the Previous button is gone; the focus must not go with it.
    if (this.currentSlide === 0) this.focusAfterUpdate = () => this.nextLink;
  }

  setSlidesViewedInStorage(): void {
    const { preferences, log } = this.services;
    preferences.set(SLIDES_VIEWED_KEY, 'true').catch((error: unknown) => log.error('Could not store that the slides were seen', error));
  }

  // --- event handlers -----------------------------------------------------------------------

  private onNextClick(): void {
    this.nextSlide();
  }

  private onPreviousClick(): void {
    this.previousSlide();
  }

  private onSignInClick(): void {
    this.login(this.form.fields.loginMethod.value.loginMethod);
  }

  private onSkipLogin(): void {
    this.services.test.skipLogin();
  }

  private onAuthSuccess(): void {
    this.releaseAuthSuccess?.();
    this.releaseAuthSuccess = undefined;
    this.wentHome = true;
    // Home takes the sign-in screen's place in the history: Back must not lead to a sign-in again.
    void this.services.router.navigate(RouterEnum.HOME, undefined, { root: true });
  }

  // --- helpers ------------------------------------------------------------------------------

  private readSlidesViewed(): void {
    const { preferences, log } = this.services;
    preferences
      .get(SLIDES_VIEWED_KEY)
      .then(
        (value) => value === 'true',
        (error: unknown) => {
          // An unreadable store must not hide the way to sign in: show the slides as on a first visit.
          log.error('Could not read whether the slides were seen', error);
          return false;
        },
      )
      .then((viewed) => {
        this.displayInfoSlides = !viewed;
        this.pageInitialized = true;
      });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-start': Start;
  }
}
