/*
 * Lays out and paints the shadow tree of the modal dialog. The host makes no box of its own, so
 * the native dialog element carries position and size, while the panel inside it draws the
 * surface, padding and shadow and does the scrolling. Buttons and links come from the holder
 * through slots, so they are reached with `::slotted`, which matches only the host's direct
 * children: a link inside a slotted paragraph keeps its own look. `Dialog` lists this sheet after
 * the tokens and base styles, so at equal specificity the rules here win.
 */
import { css } from 'lit';

/**
 * Order matters between rules of equal specificity. The `dvh` heights follow the `vh` ones, which
 * remain where `dvh` is unknown; the 480px block follows the sizes it replaces; `h2:focus-visible`
 * follows `h2:focus`, or the heading would lose its outline. `.actions[hidden]` is needed because
 * `display: flex` on `.actions` beats the browser's own rule for `hidden`. The width is the
 * smaller of two: were `--velmo-space-3` 16px, a 600px wide viewport would give min(568, 440) =
 * 440px.
 */
export const dialogStyles = css`
  :host {
    display: contents;
  }

  /* Centred by the modal dialog's own fixed position and auto margins; a small margin at both sides. */
  dialog {
    box-sizing: border-box;
    width: min(calc(100% - 2 * var(--velmo-space-3)), 440px);
    max-width: none;
    max-height: calc(100vh - 2 * var(--velmo-space-3));
    max-height: calc(100dvh - 2 * var(--velmo-space-3));
    margin: auto;
    padding: 0;
    border: none;
    background: transparent;
    color: var(--velmo-text);
    overflow: visible;
  }

  dialog::backdrop {
    background: rgb(11 33 64 / 55%);
  }

  /* Covers the whole dialog box, so that a press whose target is the dialog itself lies on the backdrop. */
  .panel {
    display: flex;
    flex-direction: column;
    gap: var(--velmo-space-3);
    /* In the viewport's units: a percentage of the dialog's own, unset height would cap nothing, and
       at large text the buttons would sit below the screen, out of reach. */
    max-height: calc(100vh - 2 * var(--velmo-space-3));
    max-height: calc(100dvh - 2 * var(--velmo-space-3));
    overflow: auto;
    padding: var(--velmo-space-4);
    border-radius: var(--velmo-radius);
    background: var(--velmo-surface);
    box-shadow: var(--velmo-shadow);
  }

  h2 {
    margin: 0;
    font-size: var(--velmo-font-size-large);
    line-height: 1.3;
    color: var(--velmo-brand);
  }

  .sub-heading {
    margin: 0;
    font-weight: 700;
    color: var(--velmo-brand);
  }

  .body {
    line-height: 1.5;
  }

  /* A text whose line breaks are part of it (an alert's message). */
  ::slotted(p.keep-lines) {
    white-space: pre-line;
  }

  ::slotted(p) {
    margin: 0;
  }

  .actions {
    display: flex;
    flex-wrap: wrap;
    justify-content: flex-end;
    gap: var(--velmo-space-2);
  }

  .actions[hidden] {
    display: none;
  }

  /* A link among the actions (a call) is drawn as a button, since it is one of the ways out. */
  ::slotted(a) {
    display: inline-flex;
    align-items: center;
    justify-content: center;
    gap: var(--velmo-space-1);
    box-sizing: border-box;
    text-decoration: none;
  }

  ::slotted(button),
  ::slotted(a) {
    min-width: 88px;
    min-height: var(--velmo-tap);
    padding: 0 var(--velmo-space-3);
    border: 2px solid var(--velmo-brand);
    border-radius: var(--velmo-radius-small);
    background: var(--velmo-surface);
    color: var(--velmo-brand);
    font: inherit;
    font-weight: 600;
    cursor: pointer;
  }

  ::slotted(button.primary),
  ::slotted(a.primary) {
    border-color: var(--velmo-accent);
    background: var(--velmo-accent);
    color: var(--velmo-text-inverse);
  }

  /* A small phone: every pixel of width for the words, which large text makes long. */
  @media (max-width: 480px) {
    dialog {
      width: calc(100% - 2 * var(--velmo-space-2));
    }
    .panel {
      padding: var(--velmo-space-3);
    }
  }

  .panel {
    overflow-wrap: break-word;
  }

  h2:focus {
    outline: none;
  }
  h2:focus-visible {
    outline: 3px solid var(--velmo-focus);
    outline-offset: 2px;
  }

  ::slotted(button:focus-visible),
  ::slotted(a:focus-visible) {
    outline: 3px solid var(--velmo-focus);
    outline-offset: 2px;
  }
`;
