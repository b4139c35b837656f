import { css, html, nothing, type PropertyValues } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { CaseAnswers } from '../../case/case-model';
import { CaseStateController } from '../../case/case-state-controller';
import type { ReturnedFromEdit } from '../../case/navigation-service';
import '../../controls/checkbox-button/checkbox-button';
import { FormField, FormGroup } from '../../controls/form/form-model';
import { arrowRight } from '../../controls/icons/icons';
import { StepScreen } from '../step/step-screen';
import type { CallLink } from '../notification-service';
import type { CreateCaseOutcome } from '../../services/create-case-data-service';
import { dialForm } from '../../controls/call-link/dial-form';
import { dateLocale } from '../../i18n/languages';
import './review-header';
import type { ReviewHeader } from './review-header';
import './review-item';
import type { ReviewItem } from './review-item';
import { reviewSections } from './review-sections';

/**
 * The last data step of every flow: everything the case holds, in ten sections, each with a link to
 * the step that collects it; then the consent and the button that sends the case. Sent, the flow goes
 * on to the thank-you screen; refused or unreachable, an alert says so and everything stays as it was,
 * so the user can send again. Where the outcome is unknown (no answer, a gateway's), the alert says the
 * case may have been received and gives the emergency centre's number; a second send is safe.
 *
 * Must: the section titles are headings; the consent is a real check box with its label (its link
 * opens a new window); the send button is disabled until consent is given, stays pressable while a
 * sending runs (presses are ignored then) and says it is busy.
 */
@customElement('app-review-data')
export class ReviewData extends StepScreen {
  static override styles = [
    ...StepScreen.styles,
    css`
      .intro p {
        margin: 0 0 var(--velmo-space-2);
      }
      section {
        display: flex;
        flex-direction: column;
      }
      .closing {
        display: flex;
        flex-direction: column;
        gap: var(--velmo-space-3);
        margin-top: var(--velmo-space-3);
      }
      .closing h2 {
        margin: 0;
        font-size: var(--velmo-font-size-large);
        color: var(--velmo-brand);
      }
      .closing p {
        margin: 0;
      }
      .submit {
        display: flex;
        align-items: center;
        justify-content: space-between;
        gap: var(--velmo-space-2);
        width: 100%;
        min-height: 52px;
        margin: 0 0 var(--velmo-space-4);
        padding: var(--velmo-space-2) var(--velmo-space-3);
        /* Transparent on screen; forced colours draw it, where the filled background is taken away. */
        border: 2px solid transparent;
        border-radius: var(--velmo-radius);
        background: var(--velmo-accent-dark);
        color: var(--velmo-text-inverse);
        font-size: var(--velmo-font-size);
        font-weight: 700;
        text-align: start;
        cursor: pointer;
      }
      .submit[aria-disabled='true'] {
        background: var(--velmo-border);
        color: var(--velmo-text);
        cursor: default;
      }
      .submit:focus-visible {
        outline-offset: 3px;
      }
      .spinner {
        flex: none;
        width: 20px;
        height: 20px;
        margin: 2px;
        border: 3px solid rgb(255 255 255 / 40%);
        border-top-color: var(--velmo-text-inverse);
        border-radius: 50%;
        animation: spin 0.8s linear infinite;
      }
      @keyframes spin {
        to {
          transform: rotate(360deg);
        }
      }
    `,
  ];

  /** The case as it stands; follows every change while the screen is open. */
  caseData: Readonly<CaseAnswers> = {};
  /** Only enables the send button: it is neither stored nor sent. */
  override form = new FormGroup({ consent: new FormField<boolean>(false, [{ kind: 'requiredTrue' }]) });
  /** True while a sending runs, whichever way it ends. */
  @state() clicked = false;

  protected override showHeaderImage = false;
  private focusing?: Promise<void>;
  /** The step an Edit came back from, whose section takes the focus once the screen is drawn. */
  private focusDue?: string;

  constructor() {
    super();
    new CaseStateController(this, () => this.services?.store, {
      claims: (claims) => {
        this.caseData = claims;
      },
    });
  }

  // It draws the case as it stands, and sends nothing before its button is pressed.
  static override preparable = true;

  protected override stepTitle(): string {
    return this.texts.t('review-data.header');
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Read on every entry: a screen made ahead enters again when it is put on the page, with the state
    // of the navigation that brought it there.
    this.focusDue = (this.navigationState as ReturnedFromEdit | undefined)?.edited;
  }

  protected override showNext(): boolean {
    return false;
  }

  protected override renderQuestion() {
    const texts = this.texts;
    return html`
      <div class="intro">
        <p>${texts.formatted('review-data.description1')}</p>
        <p>${texts.formatted('review-data.description2')}</p>
        <p>${texts.formatted('review-data.description3')}</p>
      </div>
      ${reviewSections(this.caseData, (key) => texts.t(key), this.services.navigation.steps, undefined, dateLocale(texts.language)).map((section) => {
        // A sent case shows what was sent, and nothing to change.
        const sent = this.caseData.caseReference !== undefined;
        const rowsEditable = section.rows.some((row) => row.editRoute !== undefined);
        // The title line keeps its own Edit only where no row of the section offers one.
        const sectionEdit = !sent && !rowsEditable ? section.editRoute : undefined;
        return html`<section>
          <app-review-header
            data-edit-route=${sectionEdit ?? nothing}
            .title=${section.title}
            ?hideEditBtn=${sectionEdit === undefined && (sent || rowsEditable || section.editRoute === undefined)}
            ?hideArrow=${section.hideArrow}
            .editLabel=${texts.t('review-data.change-row', { row: section.title })}
            @app-edit=${() => sectionEdit && this.goToPage(sectionEdit)}
          ></app-review-header>
          ${section.rows.map(
            (row) => html`<app-review-item
              data-edit-route=${!sent && row.editRoute ? row.editRoute : nothing}
              .title=${row.title}
              .value=${row.value}
              .changeText=${!sent && row.editRoute ? texts.t('review-data.change') : ''}
              .changeLabel=${texts.t('review-data.change-row', { row: row.title })}
              @app-edit=${(event: Event) => {
                event.stopPropagation();
                if (row.editRoute) this.goToPage(row.editRoute);
              }}
            ></app-review-item>`,
          )}
        </section>`;
      })}
      ${
        // While this screen's own send is moving on to the thank-you screen, the busy button stays where
        // the finger is: a second tap must not land on something else.
        this.caseData.caseReference && !this.clicked ? this.renderSent() : this.renderClosing()
      }
    `;
  }

  /** The consent and the button that sends the case. */
  private renderClosing() {
    const texts = this.texts;
    const consent = this.form.fields.consent;
    return html`<div class="closing">
      <h2>${texts.formatted('review-data.create-case')}</h2>
      <p>${texts.formatted('review-data.create-description')}</p>
      <app-checkbox-button controlID="consent" .field=${consent} .error=${texts.t('review-data.error-consent')}
        ><span>${texts.formatted('review-data.consent-text')}</span></app-checkbox-button
      >
      <!-- Pressable without the consent too: the press says what is missing, a disabled button says nothing. -->
      <button type="submit" class="submit" aria-disabled=${consent.value !== true ? 'true' : 'false'}>
        <span>${texts.t('review-data.create-button')}</span>
        ${this.clicked ? html`<span class="spinner" aria-hidden="true"></span>` : arrowRight()}
      </button>
      <span class="visually-hidden" role="status">${this.clicked ? texts.t('a11y.busy') : nothing}</span>
    </div>`;
  }

  /** A case the backend has confirmed: said plainly, and no way to send it a second time. */
  private renderSent() {
    const texts = this.texts;
    return html`<div class="closing sent" role="status">
      <h2>${texts.t('review-data.sent-title')}</h2>
      <p>${texts.t('review-data.sent-description')}</p>
      <button type="button" class="submit" @click=${() => void this.services.navigation.navigateHome()}>
        <span>${texts.t('review-data.sent-home')}</span>${arrowRight()}
      </button>
    </div>`;
  }

  protected override onNext(): void {
    void this.next();
  }

  /** Sends the case once, however often it is asked while a sending runs or after it was confirmed. */
  async next(): Promise<void> {
    if (this.clicked || this.caseData.caseReference) return;
    this.clicked = true;
    // Leaving the page now would lose the case without a word, and perhaps the only news that it arrived.
    const view = this.ownerDocument.defaultView;
    view?.addEventListener('beforeunload', warnBeforeLeaving);
    try {
      const outcome = await this.services.createCaseData.createCase();
      switch (outcome.kind) {
        case 'created':
          // Cleared only once the thank-you screen is open; the case is marked sent before this anyway.
          await this.services.navigation.next();
          break;
        case 'refused':
        case 'unreachable':
          await this.services.notifications.createAlert(this.texts.t('review-data.not-sent-title'), this.failureMessage(outcome), '', this.callLink());
          break;
        // Neither "sent" nor "not sent": the user is told what is known, and where to ask.
        case 'unknown':
        case 'received-before': {
          const texts = this.texts;
          const phone = { phone: numberInText(texts.t('contact.contact-phone')) };
          const [title, message] =
            outcome.kind === 'unknown'
              ? [texts.t('review-data.may-be-received-title'), texts.t('review-data.may-be-received-message', phone)]
              : [texts.t('review-data.received-before-title'), texts.t('review-data.received-before-message', phone)];
          await this.services.notifications.createAlert(title, message, '', this.callLink());
          break;
        }
        // The frame tells the user that the sign-in has ended; a confirmed case shows as sent.
        case 'session-ended':
        case 'already-sent':
          break;
      }
    } finally {
      view?.removeEventListener('beforeunload', warnBeforeLeaving);
      this.clicked = false;
    }
  }

  /** Opens the step to change its answer; its Next comes back here (see `NavigationService.edit`). */
  goToPage(route: string): void {
    void this.services.navigation.edit(route);
  }

  /**
   * Back from an Edit, focus is on the section that was edited, where the user left it. The router
   * waits for `updateComplete` before it would move focus to the heading, so the focus is placed by then.
   */
  protected override updated(changed: PropertyValues<this>): void {
    super.updated(changed);
    const edited = this.focusDue;
    if (edited === undefined) return;
    this.focusDue = undefined;
    // The title line where its own Edit was the way there, else the first row of the step edited.
    const item = [...this.renderRoot.querySelectorAll<ReviewItem>('app-review-item')].find((each) => each.dataset['editRoute'] === edited);
    const header = [...this.renderRoot.querySelectorAll<ReviewHeader>('app-review-header')].find((each) => each.dataset['editRoute'] === edited);
    this.focusing = header ? header.focusSection() : item?.updateComplete.then(() => void item.focusChange());
  }

  protected override async getUpdateComplete(): Promise<boolean> {
    const complete = await super.getUpdateComplete();
    await this.focusing;
    return complete;
  }

  /** The emergency centre's number to call at once, as the contact page dials it. */
  private callLink(): CallLink {
    const shown = this.texts.t('contact.contact-phone');
    return { text: `${this.texts.t('contact.contact-call')} ${shown}`, href: `tel:${dialForm(shown)}` };
  }

  /**
   * That the case was not sent, what the user can do now (try again, or call the emergency centre),
   * and what the backend said, when it said anything, with the time it was told for the centre's staff.
   */
  private failureMessage(outcome: Extract<CreateCaseOutcome, { kind: 'refused' | 'unreachable' }>): string {
    const texts = this.texts;
    // Only a case that found no answer is the line's fault; a refusal is not cured by checking it.
    const key = outcome.kind === 'unreachable' ? 'review-data.not-sent-offline' : 'review-data.not-sent-message';
    const advice = texts.t(key, { phone: numberInText(texts.t('contact.contact-phone')) });
    const details = outcome.kind === 'refused' ? detailsOf(outcome.response.body) : undefined;
    // The label only above a text: an empty or blank message says nothing worth a line.
    if (details === undefined || details.trim() === '') return advice;
    return `${advice}\n\n${texts.t('review-data.not-sent-details')}\n${details} - ${new Date().toISOString()}`;
  }
}

/**
 * A phone number for running text, kept on one line: broken in two it reads as two numbers. The call
 * links show it on a line of their own and may break it between its groups where no line holds it.
 */
function numberInText(shown: string): string {
  return shown.replace(/ /g, '\u00a0');
}

/** The `details` member of an error body, as text; none when the body holds no such member or it is null. */
function detailsOf(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || !('details' in body)) return undefined;
  const details = (body as { details: unknown }).details;
  if (details === null || details === undefined) return undefined;
  const text = typeof details === 'string' ? details : JSON.stringify(details);
  // Enough for the centre's staff to recognise the fault; a page of it would bury the advice and the call.
  return text.length > MAX_DETAILS_SHOWN ? `${text.slice(0, MAX_DETAILS_SHOWN)}…` : text;
}

/** Asks the browser to confirm leaving the page: its own words, which no page can set. */
function warnBeforeLeaving(event: BeforeUnloadEvent): void {
  event.preventDefault();
  // Older engines need a text set here, which they do not show.
  event.returnValue = '';
}

/** The most of the backend's message the alert shows. */
const MAX_DETAILS_SHOWN = 300;

declare global {
  interface HTMLElementTagNameMap {
    'app-review-data': ReviewData;
  }
}
