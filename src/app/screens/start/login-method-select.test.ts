/*
 * Drives the rendered sign-in method list with clicks and key events and checks what it shows,
 * which entry is marked and what reaches its form field. Each test calls `select` for a control
 * bound to its own field, acts on it, waits for the redraw and then reads the DOM or the field.
 * The order of `loginMethods` matters here: index 1 is NemID, 3 is BankID Mobil and 4 is the
 * Swedish BankID.
 */
import { html } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { FormField } from '../../controls/form/form-model';
import { deepQuery, deepQueryAll, settled } from '../../controls/testing';
import { fakeServices, renderWithServices } from '../../shell/testing';
import { LoginMethod, loginMethods, type LoginMethodEntry } from '../../identity/login-method';
import './login-method-select';

afterEach(() => document.body.replaceChildren());

async function select(language = 'en') {
  const services = await fakeServices({}, { language });
  // The field starts on the first entry, MitID, so in the key table MITID is also what an
  // untouched field holds.
  const field = new FormField<LoginMethodEntry>(loginMethods[0]!, [{ kind: 'required' }]);
  const root = await renderWithServices(
    html`<app-login-method-select .entries=${loginMethods} .field=${field} label="Sign in"></app-login-method-select>`,
    services,
  );
  // Held once because the control keeps the same element across redraws; `options` and `expanded`
  // look again on each call.
  const combo = deepQuery(root, '[role="combobox"]')!;
  const options = () => deepQueryAll(root, '[role="option"]');
  const keys = async (...names: string[]) => {
    for (const key of names) {
      combo.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      await settled(root);
    }
  };
  const expanded = () => combo.getAttribute('aria-expanded') === 'true';
  return { services, root, field, combo, options, keys, expanded };
}

describe('app-login-method-select', () => {
  it('shows flag, non-breaking space and name in the closed control and in every entry, the flag named by its country', async () => {
    const { combo, options } = await select('da');
    expect(combo.getAttribute('aria-label')).toBe('Sign in');
    const shown = (element: Element) => ({
      flag: element.querySelector('img')!.getAttribute('src'),
      country: element.querySelector('img')!.alt,
      text: element.querySelector('.entry')!.textContent,
    });
    // The flag image adds no text, so the text is exactly the space and the name; white space
    // added inside the entry's markup would break this.
    expect(shown(combo)).toEqual({ flag: '/assets/img/flags/dk.svg', country: 'Danmark', text: '\u00a0MitID' });
    expect(options().map(shown)).toEqual([
      { flag: '/assets/img/flags/dk.svg', country: 'Danmark', text: '\u00a0MitID' },
      { flag: '/assets/img/flags/dk.svg', country: 'Danmark', text: '\u00a0NemID' },
      { flag: '/assets/img/flags/no.svg', country: 'Norge', text: '\u00a0BankID' },
      { flag: '/assets/img/flags/no.svg', country: 'Norge', text: '\u00a0BankID Mobil' },
      { flag: '/assets/img/flags/se.svg', country: 'Sverige', text: '\u00a0BankID' },
      { flag: '/assets/img/flags/fi.svg', country: 'Finland', text: '\u00a0BankID' },
    ]);
  });

  // The key that opens the list does not move in it: Down opens at index 0, the second Down goes
  // to 1, and Enter writes NemID. End opens at 5, where another Down stays, as min(6, 5) is 5. Tab
  // writes the entry under the keyboard, while Escape drops it and leaves MitID.
  it.each([
    [['ArrowDown', 'ArrowDown', 'Enter'], LoginMethod.NEMID],
    [[' ', 'ArrowDown', ' '], LoginMethod.NEMID],
    [['End', 'Enter'], LoginMethod.FIBANKID],
    [['End', 'ArrowDown', 'Enter'], LoginMethod.FIBANKID],
    [['End', 'Home', 'Enter'], LoginMethod.MITID],
    [['ArrowUp', 'ArrowUp', 'Enter'], LoginMethod.MITID],
    [['ArrowDown', 'ArrowDown', 'ArrowDown', 'Tab'], LoginMethod.NOBANKID],
    [['ArrowDown', 'End', 'Escape'], LoginMethod.MITID],
  ])('keys %j choose %s and close the list', async (keyNames, chosen) => {
    const { keys, field, expanded } = await select();
    await keys(...keyNames);
    expect({ chosen: field.value.loginMethod, open: expanded() }).toEqual({ chosen, open: false });
  });

  it('marks the entry under the keyboard as the active descendant and the chosen one as selected', async () => {
    const { keys, combo, options, expanded } = await select();
    expect(combo.hasAttribute('aria-activedescendant')).toBe(false);
    await keys('ArrowDown', 'ArrowDown');
    expect(expanded()).toBe(true);
    expect(combo.getAttribute('aria-activedescendant')).toBe(options()[1]!.id);
    // Moving changes only the active entry; the selected mark stays on the first until a choice is
    // made.
    expect(options().map((option) => option.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false', 'false', 'false', 'false']);
  });

  it('chooses by pointer, keeps the focus on the control, and closes without a change when the focus leaves', async () => {
    const { root, combo, options, field, expanded, keys } = await select();
    combo.click();
    await settled(root);
    options()[4]!.click();
    await settled(root);
    expect({ chosen: field.value.loginMethod, open: expanded() }).toEqual({ chosen: LoginMethod.SEBANKID, open: false });
    // For a focus inside a shadow tree the document reports only the host, so the control's own
    // root is asked.
    expect(combo.getRootNode()).toHaveProperty('activeElement', combo);

    combo.click();
    await settled(root);
    // The list reopened at index 4, so this moves to 5; the blur must drop that move and keep the
    // Swedish entry.
    await keys('ArrowDown');
    combo.dispatchEvent(new FocusEvent('blur'));
    await settled(root);
    expect({ chosen: field.value.loginMethod, open: expanded() }).toEqual({ chosen: LoginMethod.SEBANKID, open: false });
  });

  it('follows a value the form sets', async () => {
    const { root, combo, field } = await select();
    field.setValue(loginMethods[3]!);
    await settled(root);
    expect(combo.querySelector('.entry')!.textContent).toBe('\u00a0BankID Mobil');
  });
});
