import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';
import { RouterEnum } from '../../src/app/case/router-enum';
import {
  expectSignInForm,
  leaveEntry,
  methodOption,
  openEntry,
  openFlowMenu,
  openLanguageMenu,
  signInButton,
  startSignedIn,
  text,
} from './support/app';
import { expect, test } from './support/fixtures';

// The phone the application is made for first.
test.use({ viewport: { width: 360, height: 740 } });

/**
 * Waits until the screen is drawn for good: nothing moving (a menu sliding in or a dialog fading in
 * has contrast axe would misjudge) and every picture in.
 */
async function settled(page: Page): Promise<void> {
  // The document's own lists leave out what sits inside shadow roots, which is where everything is.
  await page.waitForFunction(() => {
    const roots = (root: Document | ShadowRoot): (Document | ShadowRoot)[] => [
      root,
      ...[...root.querySelectorAll('*')].flatMap((element) => (element.shadowRoot ? roots(element.shadowRoot) : [])),
    ];
    const all = roots(document);
    return (
      all.flatMap((root) => [...root.querySelectorAll('img')]).every((image) => image.complete) &&
      all
        .flatMap((root) => root.getAnimations())
        .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity)
    );
  });
}

/** A text axe left for review on contrast: where it is (a path through shadow roots) and the contrast it needs. */
interface Unjudged {
  target: string[];
  needed: number;
}

/** Why axe could not judge a text's contrast, where the text itself is what no one reads. */
const NOT_READ = new Set([
  // Covered by another element (a list open over it): the cover is what shows, and is checked itself.
  'bgOverlap',
  // No letters: a decorative mark.
  'nonBmp',
]);

function unjudged(incomplete: Result[]): Unjudged[] {
  return incomplete
    .filter((result) => result.id === 'color-contrast')
    .flatMap((result) => result.nodes)
    .flatMap((node) => {
      const data = node.any[0]?.data as { messageKey?: string; expectedContrastRatio?: string } | undefined;
      if (NOT_READ.has(data?.messageKey ?? '')) return [];
      return [{ target: [node.target[0] ?? ''].flat(), needed: Number.parseFloat(data?.expectedContrastRatio ?? '4.5') }];
    });
}

/**
 * axe leaves two kinds of text for review: text over a picture or a gradient (the slides), and text in
 * a dialog of the top layer, whose stacking it does not model. Their contrast is read from the pixels
 * instead: the texts are made transparent, the page is photographed, and the background behind the
 * letters is compared with the text's colour. Specks smaller than a quarter of a letter's square (a
 * star in the night sky) are let pass; a bright patch behind a word is not. Text behind an open modal
 * dialog or menu is inert and dimmed, not to be read until it closes, and is checked without it.
 */
async function measuredContrast(page: Page, texts: Unjudged[]): Promise<{ target: string; ratio: number; needed: number }[]> {
  const measured = await page.evaluate((texts) => {
    const find = (path: string[]) =>
      path.reduce<Element | null>((found, selector) => (found?.shadowRoot ?? found ?? document).querySelector(selector), null) as HTMLElement;
    const everything = (root: Document | ShadowRoot): Element[] =>
      [...root.querySelectorAll('*')].flatMap((e) => [e, ...(e.shadowRoot ? everything(e.shadowRoot) : [])]);
    const modal = everything(document).find((e) => e.matches(':modal'));
    const inside = (element: Element, container: Element) => {
      for (let at: Element | null = element; at; at = at.assignedSlot ?? at.parentElement ?? ((at.getRootNode() as ShadowRoot).host ?? null)) {
        if (at === container) return true;
      }
      return false;
    };
    // Each hidden element's own style attribute, put back once the photograph is taken.
    const saved = new Map<HTMLElement, string | null>();
    (window as unknown as { contrastSaved: typeof saved }).contrastSaved = saved;
    return texts.flatMap(({ target, needed }) => {
      const element = find(target);
      if (modal && !inside(element, modal)) return [];
      const style = getComputedStyle(element);
      const range = document.createRange();
      range.selectNodeContents(element);
      const text = {
        target: target.join(' > '),
        needed,
        color: (style.color.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number),
        fontSize: Number.parseFloat(style.fontSize),
        rects: [...range.getClientRects()].map(({ left, top, right, bottom }) => ({ left, top, right, bottom })),
      };
      for (const e of [element, ...element.querySelectorAll<HTMLElement>('*')]) {
        if (!saved.has(e)) saved.set(e, e.getAttribute('style'));
        e.style.setProperty('color', 'transparent', 'important');
        e.style.setProperty('-webkit-text-fill-color', 'transparent', 'important');
        e.style.setProperty('text-shadow', 'none', 'important');
      }
      return [text];
    });
  }, texts);
  if (measured.length === 0) return [];
  const shot = (await page.screenshot({ animations: 'disabled', caret: 'hide' })).toString('base64');
  return page.evaluate(
    async ({ shot, measured }) => {
      for (const [element, style] of (window as unknown as { contrastSaved: Map<HTMLElement, string | null> }).contrastSaved) {
        if (style === null) element.removeAttribute('style');
        else element.setAttribute('style', style);
      }
      const image = new Image();
      image.src = `data:image/png;base64,${shot}`;
      await image.decode();
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      const scale = image.width / window.innerWidth;
      const channel = (value: number) => (value <= 0.04045 * 255 ? value / 255 / 12.92 : ((value / 255 + 0.055) / 1.055) ** 2.4);
      const luminance = (r = 0, g = 0, b = 0) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      return measured.map(({ target, needed, color, fontSize, rects }) => {
        const text = luminance(...color);
        const ratios: number[] = [];
        for (const rect of rects) {
          for (let y = Math.max(0, Math.floor(rect.top * scale)); y < Math.min(image.height, Math.ceil(rect.bottom * scale)); y++) {
            for (let x = Math.max(0, Math.floor(rect.left * scale)); x < Math.min(image.width, Math.ceil(rect.right * scale)); x++) {
              const at = (y * image.width + x) * 4;
              ratios.push(contrast(text, luminance(data[at], data[at + 1], data[at + 2])));
            }
          }
        }
        if (ratios.length === 0) return { target, ratio: Number.NaN, needed };
        ratios.sort((a, b) => a - b);
        const speck = Math.floor((fontSize * scale) ** 2 / 4);
        return { target, ratio: Math.floor(ratios[Math.min(speck, ratios.length - 1)]! * 100) / 100, needed };
      });
    },
    { shot, measured },
  );
}

/** Runs axe over the whole page as it is shown now, open menus and dialogs included. */
async function expectNoViolations(page: Page, what: string): Promise<void> {
  await settled(page);
  const { violations, incomplete } = await new AxeBuilder({ page }).analyze();
  const found = violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id} (${violation.impact}) at ${[node.target[0]].flat().join(' > ')}: ${node.failureSummary}`),
  );
  for (const { target, ratio, needed } of await measuredContrast(page, unjudged(incomplete))) {
    // The photograph holds what the screen shows; a text below the fold is scrolled to by the journey.
    if (Number.isNaN(ratio)) found.push(`color-contrast at ${target}: off screen, not measured`);
    else if (ratio < needed) found.push(`color-contrast at ${target}: ${ratio}:1 against what shows behind the letters, ${needed}:1 needed`);
  }
  expect.soft(found, what).toEqual([]);
}

function dialog(page: Page, titleKey: string) {
  return page.getByRole('dialog', { name: text(titleKey), exact: true });
}

/** Dialog buttons are slotted into the dialog: found among what the page shows, not inside the <dialog>. */
function button(page: Page, key: string) {
  return page.getByRole('button', { name: text(key), exact: true });
}

test('the entry page with and without the gateway notice, and the language menu', async ({ page, platform }) => {
  await platform.control('PUT', '/brev/message', { message: 'Planned maintenance tonight from 22:00 to 23:00.', textActive: true });
  try {
    await openEntry(page);
    const notice = page.getByText('Planned maintenance tonight from 22:00 to 23:00.');
    await expect(notice).toBeVisible();
    await expectNoViolations(page, 'entry page with the notice');

    await page.getByRole('button', { name: text('a11y.close'), exact: true }).click();
    await expect(notice).toBeHidden();
    await expectNoViolations(page, 'entry page');

    await openLanguageMenu(page);
    await expectNoViolations(page, 'language menu');
  } finally {
    await platform.control('DELETE', '/brev/message');
  }
});

test('the four slides and the sign-in form, its method list open and filled in', async ({ page }) => {
  await openEntry(page);
  await leaveEntry(page);
  // The slides' text lies on a picture drawn as a background, which no image element tells about.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((entry) => entry.name.includes('/backgrounds/slides'))))
    .toBe(true);
  for (let slide = 0; slide < 4; slide++) {
    await expect(page.getByRole('heading', { level: 1, name: text(`start.info-slides.slide${slide}.title`) })).toBeVisible();
    await expectNoViolations(page, `slide ${slide + 1}`);
    await button(page, 'start.info-slides.next').click();
  }
  await expectSignInForm(page);
  await expectNoViolations(page, 'sign-in form');

  const methods = page.getByRole('combobox', { name: text('start.login') });
  await methods.click();
  await expect(methodOption(page, 'MitID')).toBeVisible();
  await expectNoViolations(page, 'method list open');

  await methodOption(page, 'MitID').click();
  await page.getByRole('checkbox', { name: text('start.consent-text') }).check();
  await page.getByRole('checkbox', { name: text('start.consent-terms-text') }).check();
  await expect(signInButton(page)).toBeEnabled();
  await expectNoViolations(page, 'sign-in form filled in');
});

test('the home screen, the flow menu, the sign-out confirmation, an alert, and the contact page with its stop dialog', async ({ page }) => {
  await startSignedIn(page, { method: 'MitID' });
  await expectNoViolations(page, 'home screen');

  const flowMenu = await openFlowMenu(page);
  await expectNoViolations(page, 'flow menu');

  await flowMenu.getByRole('button', { name: text('mainpage.logout.title'), exact: true }).click();
  await expect(dialog(page, 'mainpage.logout.title')).toBeVisible();
  await expectNoViolations(page, 'sign-out confirmation');
  await button(page, 'mainpage.logout.cancel-button').click();
  await expect(dialog(page, 'mainpage.logout.title')).toBeHidden();

  // No screen of the way in raises an alert; raised here as a failing request would raise it.
  const message = text('error-handling.an-error-occurred-try-again');
  await page.evaluate((message) => {
    const root = document.querySelector('app-root') as unknown as { services: { notifications: { createAlert(header: string, message: string): Promise<void> } } };
    return root.services.notifications.createAlert('', message);
  }, message);
  const alert = page.getByRole('alertdialog', { name: message, exact: true });
  await expect(alert).toBeVisible();
  await expectNoViolations(page, 'alert');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(alert).toBeHidden();

  await (await openFlowMenu(page)).getByRole('button', { name: text('mainpage.contact'), exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: text('contact.contact-title') })).toBeVisible();
  await expectNoViolations(page, 'contact page');

  await page.getByRole('button', { name: text('a11y.stop'), exact: true }).click();
  await expect(dialog(page, 'flow-header.modal.title')).toBeVisible();
  await expectNoViolations(page, 'stop dialog');
});

const closingPages: [string, string, string][] = [
  ['the no-longer-available page', RouterEnum.VELMO_IS_NO_LONGER_AVAILABLE, 'velmo-is-no-longer-available.title'],
  ['the closing-down page', RouterEnum.VELMO_IS_SHUTTING_DOWN, 'velmo-is-shutting-down.title'],
];

for (const [name, route, titleKey] of closingPages) {
  test(name, async ({ page }) => {
    // A fresh load of any other address goes on to the home screen (and, signed out, back to the entry
    // page), so the page is opened the way a link inside the application opens it.
    await openEntry(page);
    await page.evaluate((route) => {
      const root = document.querySelector('app-root') as unknown as { services: { router: { navigate(route: string): Promise<unknown> } } };
      return root.services.router.navigate(route);
    }, route);
    await expect(page).toHaveURL(new RegExp(`/${route}$`));
    await expect(page.getByRole('heading', { level: 1, name: text(titleKey) })).toBeVisible();
    await expectNoViolations(page, route);
  });
}

test('the automatic sign-out notice over the sign-in screen', async ({ page }) => {
  await page.goto('/start/logged-out');
  await expect(dialog(page, 'general.auto-logout.title')).toBeVisible();
  await expectNoViolations(page, 'automatic sign-out notice');
});

test('the warning one minute before the automatic sign-out', async ({ page }) => {
  await page.clock.install();
  await startSignedIn(page, { method: 'MitID' });
  await page.mouse.move(20, 200);
  await page.clock.runFor(540_000);
  await expect(page.getByRole('alertdialog', { name: text('general.idle-warning.title'), exact: true })).toBeVisible();
  await expectNoViolations(page, 'sign-out warning');
});
