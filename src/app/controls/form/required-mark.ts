import { css, html, nothing } from 'lit';

/**
 * The visible sign after a label (beside it, in a `.label-line`, so that it is no part of the label) that the field must be filled in. Screen readers hear it from the
 * field's own `aria-required`, so the sign itself is hidden from them and the field's name stays its label.
 */
export function requiredMark(required: boolean, text: string) {
  return required ? html`<span class="required" aria-hidden="true">${text}</span>` : nothing;
}

export const requiredMarkStyles = css`
  .label-line {
    display: flex;
    flex-wrap: wrap;
    align-items: baseline;
    column-gap: 0.3em;
  }
  .required {
    display: inline-block;
    font-weight: 400;
    white-space: nowrap;
    color: var(--velmo-text-muted);
  }
`;
