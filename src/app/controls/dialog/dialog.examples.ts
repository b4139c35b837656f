/*
 * Sample dialogs as factories that return Lit templates, each drawn closed until `open` is set on
 * the element. They differ in heading, role, button values and autofocus, so that the tests can
 * pick by key the one that reaches a given path in the dialog.
 */
import { html } from 'lit';
import type { Examples } from '../examples';
import './dialog';

/**
 * `satisfies` checks the shape but keeps the literal keys, so `keyof typeof dialogExamples` admits
 * these names alone.
 */
export const dialogExamples = {
  confirmation: () =>
    html`<app-dialog heading="Stop">
      <p>Do you wish to stop the current action and return to the front page?</p>
      <button type="button" slot="actions" value="cancel">Cancel</button>
      <button type="button" slot="actions" class="primary" value="ok">OK</button>
    </app-dialog>`,
  'alert without heading': () =>
    html`<app-dialog alert>
      <p>The case could not be sent. Please try again.</p>
      <button type="button" slot="actions" class="primary" value="ok">OK</button>
    </app-dialog>`,
  'own buttons': () =>
    html`<app-dialog heading="Sign out">
      <p>When you sign out, we delete information entered in your browser for security reasons</p>
      <button type="button" slot="actions" class="keep">Cancel</button>
      <button type="button" slot="actions" class="primary" autofocus>OK</button>
    </app-dialog>`,
} satisfies Examples;
