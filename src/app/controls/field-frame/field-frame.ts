import { css, html, nothing, type TemplateResult } from 'lit';

/**
 * What the frame around a field's input shows. `error` is the text to show now: empty while the
 * field shows no error (untouched, valid, disabled) or has no words for the one it has.
 */
export interface FrameParts {
  /** The identifier of the input the label points to; the label itself is `#label`. */
  readonly inputId: string;
  readonly label: string;
  readonly labelHidden: boolean;
  readonly hint: string;
  readonly error: string;
  readonly required: boolean;
  /** The visible sign of a required field, in the current language. */
  readonly requiredText: string;
}

/**
 * The visible sign that the field must be filled in. Screen readers hear that from the input's own
 * `aria-required`, so the sign is hidden from them, and is no part of the input's name even where it
 * stands inside the label.
 */
export function requiredSign(parts: FrameParts): TemplateResult | typeof nothing {
  return parts.required && !parts.labelHidden ? html`<span class="required" aria-hidden="true">${parts.requiredText}</span>` : nothing;
}

/** The label line: the label and, beside it, the required sign. A hidden label still names the input. */
export function frameLabel(parts: FrameParts): TemplateResult {
  return html`<div class="label-line ${parts.labelHidden ? 'visually-hidden' : ''}">
    <label id="label" for=${parts.inputId}>${parts.label}</label>${requiredSign(parts)}
  </div>`;
}

export function frameHint(parts: FrameParts): TemplateResult | typeof nothing {
  return parts.hint ? html`<p class="hint" id="hint">${parts.hint}</p>` : nothing;
}

/** The error under the field; the input names it as its description, so it is read when focus lands there. */
export function frameError(parts: FrameParts): TemplateResult | typeof nothing {
  return parts.error ? html`<p class="error" id="error">${parts.error}</p>` : nothing;
}

/** The input's `aria-describedby`: the hint and the error shown, then what else describes it (a counter). */
export function describedBy(parts: FrameParts, ...more: readonly (string | false | undefined)[]): string | undefined {
  return [parts.hint && 'hint', parts.error && 'error', ...more].filter(Boolean).join(' ') || undefined;
}

/** The input's ARIA attributes, written alike by every field control. */
export interface InputAria {
  /** "true" while an error shows, "false" otherwise: never left off, so every field reads the same. */
  readonly invalid: 'true' | 'false';
  readonly required: 'true' | undefined;
  readonly describedBy: string | undefined;
}

/** The ARIA wiring of a field's input: bind `invalid`, `required` (with `ifDefined`) and `describedBy` (with `ifDefined`). */
export function inputAria(parts: FrameParts, invalidShown: boolean, ...more: readonly (string | false | undefined)[]): InputAria {
  return { invalid: invalidShown ? 'true' : 'false', required: parts.required ? 'true' : undefined, describedBy: describedBy(parts, ...more) };
}

/**
 * A field in its frame, top to bottom: label line, hint, the control (its input and what stands
 * beside it), the error, and anything the control keeps under it (a counter, a live region).
 */
export function fieldFrame(parts: FrameParts, control: unknown, after: unknown = nothing): TemplateResult {
  return html`${frameLabel(parts)}${frameHint(parts)}${control}${frameError(parts)}${after}`;
}

/** The frame's look, shared by every field control. */
export const fieldFrameStyles = css`
  :host {
    display: grid;
    /* The column never grows past its holder: a long word or a wide popup wraps or scrolls within. */
    grid-template-columns: minmax(0, 1fr);
    gap: var(--velmo-space-1);
    position: relative;
  }
  .label-line {
    display: flex;
    flex-wrap: wrap;
    align-items: baseline;
    column-gap: 0.3em;
  }
  label {
    font-weight: 600;
    color: var(--velmo-text);
  }
  .required {
    display: inline-block;
    font-weight: 400;
    white-space: nowrap;
    color: var(--velmo-text-muted);
  }
  .hint {
    margin: 0;
    font-size: var(--velmo-font-size-small);
    color: var(--velmo-text-muted);
  }
  .error {
    margin: 0;
    font-size: var(--velmo-font-size-small);
    font-weight: 600;
    color: var(--velmo-error);
  }
`;

/** A one-line or multi-line text input in the frame's box. */
export const textInputStyles = css`
  input,
  textarea {
    width: 100%;
    min-height: 48px;
    padding: var(--velmo-space-2) var(--velmo-space-3);
    border: 2px solid var(--velmo-border);
    border-radius: var(--velmo-radius-small);
    background: var(--velmo-surface);
    color: var(--velmo-text);
    font: inherit;
    font-size: var(--velmo-font-size);
  }
  input:focus,
  textarea:focus {
    border-color: var(--velmo-brand);
  }
  input:disabled,
  textarea:disabled {
    background: var(--velmo-background);
    color: var(--velmo-text-muted);
  }
  [aria-invalid='true'] {
    border-color: var(--velmo-error);
  }
`;

/** An input with a text in front of it (a trunk "(0)"), in one row. */
export const prefixedInputStyles = css`
  .box {
    display: flex;
    align-items: center;
    gap: var(--velmo-space-2);
  }
  .prefix {
    flex: none;
    font-weight: 600;
  }
  input {
    flex: 1;
    min-width: 0;
  }
  input::placeholder {
    color: var(--velmo-text-muted);
    opacity: 1;
  }
`;
