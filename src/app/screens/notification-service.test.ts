/*
 * Puts NotificationService to work on a real document body with the real dialog element, and reads
 * back what the alert leaves there: its texts, its focus, its ARIA naming and its removal. The
 * tests share the loaded translations and the body, and build their own service. They await
 * createAlert and then inspect the page at once, so they also depend on its promise settling after
 * the dialog has rendered.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Dialog } from '../controls/dialog/dialog';
import { installDialogPolyfill, testTranslations } from '../controls/testing';
import type { TranslationService } from '../i18n/translation-service';
import { NotificationService } from './notification-service';

let translations: TranslationService;
beforeAll(async () => {
  installDialogPolyfill();
  translations = await testTranslations();
});
// Most tests leave their alert open, and an alert stays in the body until it is closed, so without
// this alerts()[0] could be one from an earlier test.
afterEach(() => document.body.replaceChildren());

/**
 * Document order is the order of creation, since createAlert appends to the end of the body.
 */
const alerts = () => [...document.body.querySelectorAll<Dialog>('app-dialog')];
/**
 * The native dialog lives in the shadow root, while the message, link and button are light
 * children found from the alert itself.
 */
const nativeOf = (alert: Dialog) => alert.shadowRoot!.querySelector('dialog')!;

describe('NotificationService.createAlert', () => {
  it('answers once the alert is on screen, with its texts as plain text and one OK', async () => {
    const notifications = new NotificationService(document, translations);
    const answer = await notifications.createAlert('Error', 'Could not send <b>the case</b>. Status 500');

    expect(answer).toBeUndefined();
    const [alert] = alerts();
    expect(nativeOf(alert!).open).toBe(true);
    expect(nativeOf(alert!).getAttribute('role')).toBe('alertdialog');
    expect(alert!.heading).toBe('Error');
    expect(alert!.querySelector('p')!.textContent).toBe('Could not send <b>the case</b>. Status 500');
    expect(alert!.querySelector('b')).toBeNull();
    expect([...alert!.querySelectorAll('button')].map((button) => button.textContent)).toEqual(['OK']);
    expect(document.activeElement).toBe(alert!.querySelector('button'));
  });

  it("takes its button's text from the texts of the language shown", async () => {
    // The constructor asks for nothing but `instant`, so a stub will do. It echoes the key, which
    // pins the key and not a wording.
    const notifications = new NotificationService(document, { instant: (key) => `«${key}»` });
    await notifications.createAlert('', 'Something went wrong');
    expect(alerts()[0]!.querySelector('button')!.textContent).toBe('«general.alert-button»');
  });

  it('puts a call link under the message, with the focus still on OK', async () => {
    const notifications = new NotificationService(document, translations);
    await notifications.createAlert('Not sent', 'Try again.', '', { text: 'Call +44 20 7946 0000', href: 'tel:+442079460000' });
    const [alert] = alerts();
    const link = alert!.querySelector('a')!;
    expect([link.textContent, link.getAttribute('href')]).toEqual(['Call +44 20 7946 0000', 'tel:+442079460000']);
    // The link stands before the button in the document, so focus given to the first focusable
    // element would land on the link.
    expect(document.activeElement).toBe(alert!.querySelector('button'));
  });

  it.each([
    ['OK', (alert: Dialog) => alert.querySelector('button')!.click()],
    ['Escape', (alert: Dialog) => nativeOf(alert).dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
  ])('takes the alert off the page on %s', async (_, close) => {
    const notifications = new NotificationService(document, translations);
    await notifications.createAlert('', 'Something went wrong');
    // Nothing is awaited between closing and the check, so the close event must be sent, and the
    // alert removed, synchronously.
    close(alerts()[0]!);
    expect(alerts()).toEqual([]);
  });

  it('shows an alert without a header named by its message, and several alerts one above the other', async () => {
    const notifications = new NotificationService(document, translations);
    await notifications.createAlert('', 'First');
    await notifications.createAlert('Second', 'Second message');

    const [first, second] = alerts();
    expect(first!.shadowRoot!.querySelector('h2')).toBeNull();
    expect(nativeOf(first!).getAttribute('aria-labelledby')).toBe('body');
    expect([nativeOf(first!).open, nativeOf(second!).open]).toEqual([true, true]);
    second!.querySelector('button')!.click();
    expect(alerts()).toEqual([first]);
  });

  it('names an alert without a title by its sub-title, and keeps the line breaks of its message', async () => {
    const notifications = new NotificationService(document, translations);
    await notifications.createAlert('', 'The case could not be sent.\nStatus: ', 'Owner of the insurance must be stated');

    const [alert] = alerts();
    const native = nativeOf(alert!);
    // An id inside a shadow root cannot be found from the document, so the lookup goes through the
    // shadow root.
    const named = alert!.shadowRoot!.getElementById(native.getAttribute('aria-labelledby')!);
    expect(named?.textContent).toBe('Owner of the insurance must be stated');
    expect(native.getAttribute('aria-describedby')).toBe('body');
    const message = alert!.querySelector('p')!;
    expect(message.textContent).toBe('The case could not be sent.\nStatus: ');
    expect(message.classList.contains('keep-lines')).toBe(true);
  });
});
