import type { LitElement, ReactiveController } from 'lit';
import { INVALID_ATTRIBUTE } from '../../controls/form/field-controller';

/** What the scaffold needs of a form (a `FormGroup` of any shape). */
export interface StepForm {
  readonly valid: boolean;
  markAllTouched(): void;
  listen(listener: () => void): () => void;
}

export interface StepFormOptions {
  /** The form whose validity decides a press; none for a step that checks its own condition. */
  readonly form?: () => StepForm | undefined;
  /** Called for every press of Next (or Enter in a field) when the form is valid or there is none. */
  readonly next: () => void;
  /** Called instead of `next` when the form is invalid, after its fields have been marked. */
  readonly invalid?: () => void;
  /**
   * Whether an invalid submit marks the fields and moves focus (true unless told): a screen whose
   * button only stays inert until its form is complete sets false.
   */
  readonly markFields?: boolean;
  /**
   * Where focus goes once the fields are marked (the step's error summary); the first field in error
   * unless given. Answers false when it found nothing to focus, and the first field in error takes it.
   */
  readonly focusInvalid?: () => Promise<boolean>;
}

/**
 * The behaviour of a screen's `<form>`: a submit (the next button, or Enter in a text field) moves on
 * when the form is valid; otherwise every field is marked touched, so each shows its error under it,
 * and focus goes to the first field in error, whose error text is then read out with it.
 *
 * Bind `onSubmit` to the form's `@submit` and `onNextClick` to the next button's `@app-next`.
 */
export class StepFormController implements ReactiveController {
  private release?: () => void;

  constructor(
    private readonly host: LitElement,
    private readonly options: StepFormOptions,
  ) {
    host.addController(this);
  }

  // The host is redrawn on every change of its form (the next button's look follows its validity).
  hostConnected(): void {
    this.release = this.options.form?.()?.listen(() => this.host.requestUpdate());
  }

  hostDisconnected(): void {
    this.release?.();
    this.release = undefined;
  }

  /** The next button is a control of its own, outside the form's submit buttons: it asks the form to submit. */
  readonly onNextClick = (event: Event): void => {
    const form = (event.currentTarget as Element | null)?.closest('form');
    if (form) form.requestSubmit();
    else this.submit();
  };

  readonly onSubmit = (event: Event): void => {
    event.preventDefault();
    this.submit();
  };

  /** What a submit does, for callers that have no form event (a shortcut button, a test). */
  submit(): void {
    const form = this.options.form?.();
    if (!form || form.valid) {
      this.options.next();
      return;
    }
    if (this.options.markFields !== false) {
      form.markAllTouched();
      void this.focusAfterMarking();
    }
    this.options.invalid?.();
  }

  private async focusAfterMarking(): Promise<void> {
    if (await this.options.focusInvalid?.()) return;
    await this.focusFirstInvalid();
  }

  private async focusFirstInvalid(): Promise<void> {
    await this.host.updateComplete;
    const root = this.host.renderRoot;
    const target = root.querySelector<HTMLElement>(`[${INVALID_ATTRIBUTE}], [aria-invalid='true']`);
    if (!target) return;
    // The error text must be drawn before focus lands, or a screen reader reads the field without it.
    await (target as Partial<LitElement>).updateComplete;
    target.focus();
  }
}
