import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { FormField } from './form-model';

/**
 * What the user did with a field, as far as its error is concerned:
 * - `typed`: a keystroke or a paste; a field not showing its error yet stays quiet while the user
 *   types (one that shows it goes on showing the error of the new value);
 * - `left`: focus left the control; it shows its error from now on only if something was entered, as
 *   an empty field passed on the way down the form is no mistake yet;
 * - `picked`: a value chosen from a list or a calendar, which is finished as it is: shown at once;
 * - `submitted`: a press of Next (the form's `markAllTouched`): every field shows its error.
 */
export type FieldMoment = 'typed' | 'left' | 'picked' | 'submitted';

/** When a field shows its error: the one rule every field control follows (see `FieldMoment`). */
export function showErrorAfter(field: FormField<unknown> | undefined, moment: FieldMoment): void {
  if (!field) return;
  if (moment === 'left') field.markLeft();
  else if (moment === 'picked' || moment === 'submitted') field.markTouched();
}

/** The attribute a field control carries while its field shows an error; the step scaffold looks for it. */
export const INVALID_ATTRIBUTE = 'data-invalid';

// The input types in which Enter means "go on" (implicit submission); a check box or a button keeps its own Enter.
const SUBMITTING_INPUTS = new Set(['text', 'email', 'tel', 'number', 'search', 'url', 'password', 'date']);

/**
 * What every field control does with its `FormField`: redraws when the field changes (value, rules,
 * touched, an error set from outside), lets go of it when the control leaves the page or gets another
 * field, marks the control `data-invalid` while the field shows an error (never while the control is
 * disabled: nothing there can be mended), and lets Enter in a text input submit the form the control
 * stands in, as it would for a native input.
 */
export class FieldController<T> implements ReactiveController {
  private followed?: FormField<T>;
  private release?: () => void;

  constructor(
    private readonly host: ReactiveControllerHost & HTMLElement,
    private readonly field: () => FormField<T> | undefined,
    private readonly disabled: () => boolean = () => false,
  ) {
    host.addController(this);
  }

  /** The field followed now. */
  get current(): FormField<T> | undefined {
    return this.field();
  }

  /** Tells the field what the user did; whether its error shows from now on is `showErrorAfter`'s to say. */
  after(moment: FieldMoment): void {
    showErrorAfter(this.field() as FormField<unknown> | undefined, moment);
  }

  /** Whether the field's error is to be shown (touched and invalid). */
  get showErrors(): boolean {
    return this.field()?.showErrors === true;
  }

  hostConnected(): void {
    this.follow();
    this.host.addEventListener('keydown', this.onKeydown);
  }

  hostDisconnected(): void {
    this.release?.();
    this.release = undefined;
    this.followed = undefined;
    this.host.removeEventListener('keydown', this.onKeydown);
  }

  hostUpdate(): void {
    // A screen may hand the control another field while it is on the page.
    if (this.field() !== this.followed) this.follow();
    else this.mark();
  }

  private follow(): void {
    this.release?.();
    this.followed = this.field();
    this.release = this.followed?.listen(() => {
      this.mark();
      this.host.requestUpdate();
    });
    this.mark();
  }

  private mark(): void {
    this.host.toggleAttribute(INVALID_ATTRIBUTE, this.followed?.showErrors === true && !this.disabled());
  }

  private readonly onKeydown = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter' || event.isComposing || event.defaultPrevented) return;
    const origin = event.composedPath()[0];
    if (!(origin instanceof HTMLInputElement) || !SUBMITTING_INPUTS.has(origin.type)) return;
    const form = closestAcrossShadows(this.host, 'form');
    if (!form) return;
    event.preventDefault();
    form.requestSubmit();
  };
}

/** `closest()` that climbs out of shadow roots: a control may stand inside another control. */
export function closestAcrossShadows(from: Element, selector: string): HTMLFormElement | null {
  let node: Element | null = from;
  while (node) {
    const match = node.closest(selector);
    if (match) return match as HTMLFormElement;
    const root = node.getRootNode();
    node = root instanceof ShadowRoot ? root.host : null;
  }
  return null;
}
