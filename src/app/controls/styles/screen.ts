import { css } from 'lit';

/**
 * The frame of a whole screen: at least the height of the view (the dynamic one where the browser
 * knows it, so a phone's collapsing address bar does not cut the footer), its parts in a column, and
 * the page background. A screen on white overrides `background`.
 */
export const screenLayout = css`
  :host {
    display: flex;
    flex-direction: column;
    min-height: 100vh;
    min-height: 100dvh;
    background: var(--velmo-background);
  }
`;

/**
 * The column a screen's own content stands in: the width a line stays readable at, centred on wide
 * screens, clear of a phone's rounded corners and home indicator.
 */
export const contentColumn = css`
  .content {
    display: flex;
    flex-direction: column;
    gap: var(--velmo-space-3);
    width: 100%;
    max-width: var(--velmo-content-width);
    margin: 0 auto;
    padding: var(--velmo-space-4) max(var(--velmo-space-3), env(safe-area-inset-right)) var(--velmo-space-4)
      max(var(--velmo-space-3), env(safe-area-inset-left));
    line-height: 1.45;
  }
`;

/**
 * Home's bar over its picture: the maker's logo at the leading edge, room for buttons at the other.
 * The frame draws the same bar while the sign-in check of a page opened on home runs, so the logo
 * stays exactly where it is when home takes over.
 */
export const topBar = css`
  .top-bar {
    display: flex;
    align-items: center;
    justify-content: space-between;
    min-height: 56px;
    padding: 0 var(--velmo-space-2) 0 var(--velmo-space-3);
    padding-top: env(safe-area-inset-top);
    background: var(--velmo-surface);
  }
  .logo {
    margin: 0;
    line-height: 0;
  }
  .logo img {
    height: 28px;
    width: auto;
  }
`;

/** A button that shows only an icon: a full tap target, no frame; its colour is the text colour. */
export const iconButton = css`
  .icon-button {
    flex: none;
    display: inline-flex;
    align-items: center;
    justify-content: center;
    width: var(--velmo-tap);
    height: var(--velmo-tap);
    border: 0;
    border-radius: var(--velmo-radius-small);
    background: none;
    color: inherit;
    cursor: pointer;
  }
`;

/** A list of choices one under the other (select buttons, boxes), as a step's question offers them. */
export const choiceList = css`
  .choices {
    display: flex;
    flex-direction: column;
    gap: var(--velmo-space-3);
    margin: 0;
    padding: 0;
    list-style: none;
  }
`;

/**
 * Two fields side by side (a phone number's country and the number), which stack under each other
 * when the column is too narrow for both at the text size the user has set: a narrow phone, large text.
 */
export const fieldPair = css`
  .field-pair {
    display: flex;
    flex-wrap: wrap;
    gap: var(--velmo-space-3) var(--velmo-space-2);
    align-items: flex-start;
  }
  .field-pair > :first-child {
    flex: 1 1 7.5rem;
    min-width: 0;
  }
  .field-pair > :last-child {
    flex: 999 1 10.5rem;
    min-width: 0;
  }
`;
