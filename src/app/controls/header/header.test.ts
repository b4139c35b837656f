/*
 * Checks the header's language button from two sides: its label after each switch of language, and
 * the event it sends when the header sits inside another element's shadow root.
 */
import { LitElement, html } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { deepQuery, renderControl, settled, testTranslations } from '../testing';
import './header';

afterEach(() => document.body.replaceChildren());

/** A screen that holds the header in its own shadow root, as the entry screens do. */
customElements.define(
  'x-entry-screen',
  class extends LitElement {
    override render() {
      return html`<app-header></app-header>`;
    }
  },
);

describe('app-header', () => {
  it('labels the language button with the current language and follows every change', async () => {
    const { root, translations } = await renderControl(html`<app-header></app-header>`, { translations: await testTranslations('da') });
    // Looked up afresh on every call, so each check reads the button as it stands after the latest
    // redraw.
    const button = () => deepQuery<HTMLButtonElement>(root, 'button.language')!;
    expect(button().textContent!.trim()).toBe('DA');

    for (const [code, label] of [['se', 'SE'], ['no', 'NO'], ['fi', 'FI'], ['en', 'EN']]) {
      await translations.use(code!);
      await settled(root);
      expect(button().textContent!.trim()).toBe(label);
      // The accessible name must begin with the visible label and a comma, for example "SE, ".
      expect(button().getAttribute('aria-label')).toMatch(new RegExp(`^${label}, `));
    }
  });

  it('asks the frame, from inside any screen, to toggle the language menu', async () => {
    const { root } = await renderControl(html`<x-entry-screen></x-entry-screen>`);
    const asked: unknown[] = [];
    // Listening on the body proves that the event bubbles and crosses both shadow roots, the
    // header's and the screen's.
    document.body.addEventListener('app-toggle-menu', (event) => asked.push(event.detail));
    deepQuery<HTMLButtonElement>(root, 'button.language')!.click();
    deepQuery<HTMLButtonElement>(root, 'button.language')!.click();
    // Both presses send the same request, since the header keeps no record of whether the menu is
    // open.
    expect(asked).toEqual([{ menu: 'language-menu' }, { menu: 'language-menu' }]);
  });
});
