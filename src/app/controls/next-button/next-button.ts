import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { ControlElement } from '../control-element';
import { emit } from '../events';
import { arrowCircleRight } from '../icons/icons';
import { base } from '../styles/tokens';
import { nextButtonStyles } from './next-button.styles';

const DEFAULT_LABEL_KEY = 'start.info-slides.next';

/** The fixed texts of the development affordances, never translated. */
const SKIP_LOGIN = 'Skip login';
const FILL_TESTDATA = 'Fill testdata';

/**
 * The footer row that moves the user on: right-aligned, clear of the phone's bottom safe area.
 *
 * Settings:
 * - `label` (string, ""): the button's text; empty means the text of "start.info-slides.next" in
 *   the language current when the button came on screen, not looked up again while it stays.
 * - `active` (boolean, false): the look only. Inactive is greyed and `aria-disabled`, but every press
 *   is still reported, so the holding screen decides (and may mark its fields).
 * - `whiteButton` (boolean, false): white label and arrow, for dark backgrounds.
 * - `canFillTestData` (boolean, false): offers "Fill testdata" where the development affordances are allowed.
 * - `displaySkipLogin` (boolean, false): offers "Skip login" where the development affordances are allowed.
 * - `allowTest` (boolean, false): whether the development affordances are allowed here (the holder
 *   asks the test service). Unset, neither link is ever shown, whatever the two settings above say.
 *
 * Made of: the row; the "Skip login" and "Fill testdata" link buttons; the next button (label + arrow).
 *
 * Must: one real button for label and arrow; an inactive button stays focusable and says it is
 * unavailable (`aria-disabled`); 44 px tap targets.
 *
 * @fires app-next - ("Button clicked") a press of the label or its arrow, active or not.
 * @fires app-fill-test-data - ("Fill testdata") a press of that link button.
 * @fires app-skip-login - ("Skip login") a press of that link button.
 */
@customElement('app-next-button')
export class NextButton extends ControlElement {
  static override styles = [base, nextButtonStyles];

  @property() label = '';
  @property({ type: Boolean }) active = false;
  @property({ type: Boolean }) whiteButton = false;
  @property({ type: Boolean }) canFillTestData = false;
  @property({ type: Boolean }) displaySkipLogin = false;
  @property({ type: Boolean }) allowTest = false;

  /** The default label, fixed when the button comes on screen. */
  @state() private defaultLabel = '';

  private releaseTexts?: () => void;

  override connectedCallback(): void {
    super.connectedCallback();
    this.fixDefaultLabel();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.releaseTexts?.();
    this.releaseTexts = undefined;
  }

  override render() {
    const allowTest = this.allowTest;
    return html`
      <div class="row ${this.whiteButton ? 'white' : ''}">
        ${this.displaySkipLogin && allowTest
          ? html`<button type="button" class="link" @click=${this.onSkipLogin}>${SKIP_LOGIN}</button>`
          : nothing}
        ${this.canFillTestData && allowTest
          ? html`<button type="button" class="link" @click=${this.onFillTestData}>${FILL_TESTDATA}</button>`
          : nothing}
        <button type="button" class="next" aria-disabled=${this.active ? nothing : 'true'} @click=${this.onNext}>
          <span class="label">${this.label || this.defaultLabel}</span>${arrowCircleRight()}
        </button>
      </div>
    `;
  }

  private onNext(): void {
    emit(this, 'app-next', 'Button clicked');
  }

  private onFillTestData(): void {
    emit(this, 'app-fill-test-data', FILL_TESTDATA);
  }

  private onSkipLogin(): void {
    emit(this, 'app-skip-login', SKIP_LOGIN);
  }

  private fixDefaultLabel(): void {
    const translations = this.translations;
    this.defaultLabel = translations.instant(DEFAULT_LABEL_KEY);
    // On a first page load the button may come before the texts: it takes the first real text that
    // arrives, and keeps it from then on.
    if (this.defaultLabel !== DEFAULT_LABEL_KEY || this.releaseTexts) return;
    this.releaseTexts = translations.onTextsChange(() => {
      const text = translations.instant(DEFAULT_LABEL_KEY);
      if (text === DEFAULT_LABEL_KEY) return;
      this.defaultLabel = text;
      this.releaseTexts?.();
      this.releaseTexts = undefined;
    });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-next-button': NextButton;
  }
  interface HTMLElementEventMap {
    'app-next': CustomEvent<'Button clicked'>;
    'app-fill-test-data': CustomEvent<'Fill testdata'>;
    'app-skip-login': CustomEvent<'Skip login'>;
  }
}
