/*
 * Renders the thank-you screen from its named examples and checks what the user reads and where
 * Finish leads. The tests share one opener, which hands back the rendered root, the services
 * behind it and a lookup for the contact message. The last test follows a press on Finish into the
 * router, the navigation state and the case store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deepQuery, settled } from '../../controls/testing';
import { renderScreenExample } from '../../shell/testing';
import { loadSanitizer } from '../../i18n/formatted';
import { thankYouExamples } from './thank-you.examples';

afterEach(() => document.body.replaceChildren());

async function open(example: keyof typeof thankYouExamples) {
  // Awaited before rendering, so that the sanitizer is loaded when the formatted message is first
  // drawn.
  await loadSanitizer();
  const { root, services } = await renderScreenExample(thankYouExamples[example]);
  await settled(root);
  // Searches anew at each call, and gives null when the screen shows no message.
  const message = () => deepQuery(root, 'p.message');
  return { root, services, message };
}

describe('app-thank-you', () => {
  it.each<[keyof typeof thankYouExamples, string]>([
    ['by mail', 'We will contact you by email at:<br><br>karen@example.com<br><br>If we cannot reach you by email, we will send an SMS'],
    ['by SMS, a Swedish number', 'We will contact you by SMS at:<br><br>+46 701 234 567<br><br>If we cannot reach you by SMS, we will contact you by email.'],
    ['by phone', 'We will call you at:<br><br>+45 12 34 56 78<br><br>If we cannot reach you by phone, we will send an SMS to the same number.'],
  ])('tells how the user will be contacted %s', async (example, start) => {
    const { message } = await open(example);
    // Lit leaves comment nodes as markers in what it renders; they could split the expected text,
    // so they are taken out first.
    expect(message()!.innerHTML.replace(/<!--[^>]*-->/g, '')).toContain(start);
  });

  it('confirms the case with its reference, says what happens next and what to do meanwhile, with 112 and the centre to call', async () => {
    const { root } = await open('by phone');
    // Runs of white space become one space, so that the label and the reference in its own element
    // compare as one line.
    const texts = [...root.querySelector('app-thank-you')!.shadowRoot!.querySelectorAll('h2, p, a')].map((element) => element.textContent!.replace(/\s+/g, ' ').trim());
    // Further texts and their order are left open; only a missing or reworded one fails.
    expect(texts).toEqual(
      expect.arrayContaining([
        'Your case has been sent',
        'Your case reference: VEL-2026-000123',
        'What happens next',
        'While you wait',
        'If things get worse, call 112 or the local emergency number at once. Do not wait for us to contact you.',
        'Call 112',
      ]),
    );
    expect(deepQuery(root, 'a.call-112')!.getAttribute('href')).toBe('tel:112');
    expect(deepQuery(root, 'app-call-link')).not.toBeNull();
  });

  it('shows a mail address holding markup as text', async () => {
    const { message } = await open('a mail address with markup');
    // If the address were parsed as HTML, its img element would be found here.
    expect(message()!.querySelector('img')).toBeNull();
    expect(message()!.textContent).toContain('<img src=x onerror=alert(1)>@example.com');
  });

  it('shows title, picture and Finish but no message for a channel the wizard does not offer', async () => {
    const { root, message } = await open('by fax');
    // FAX has no entry in the screen's table of messages, so the paragraph is left out altogether.
    expect(message()).toBeNull();
    expect(deepQuery(root, 'h1')?.textContent).toBe('Thank you for your inquiry');
    expect(deepQuery(root, 'app-header-image')!.shadowRoot!.querySelector('img')?.getAttribute('src')).toBe('/assets/img/header/top-img-placeholder-1.png');
    expect(deepQuery(root, 'button.next')?.textContent?.trim()).toBe('Finish');
  });

  it('offers no way back, and Finish ends the flow at home keeping the answers', async () => {
    const { root, services } = await open('by phone');
    expect(deepQuery(root, 'button.back')).toBeNull();
    expect(deepQuery(root, 'button.stop')).not.toBeNull();
    expect(deepQuery(root, 'button.next')!.hasAttribute('aria-disabled')).toBe(false);

    deepQuery<HTMLButtonElement>(root, 'button.next')!.click();
    await settled(root);
    expect(services.router.paths).toEqual(['/home']);
    expect(services.navigation.currentFlow).toEqual([]);
    expect(services.navigation.selectedFlow).toBeUndefined();
    let kept: unknown;
    // The value is checked right after this call, so the listener has to run during it; releasing
    // at once makes this a single reading.
    services.store.listenClaimsState((state, release) => {
      release();
      kept = state.preferredContactMethod;
    });
    expect(kept).toBe('MOBILE_PHONE');
  });
});
