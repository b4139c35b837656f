import type { DOMPurify } from 'dompurify';
import { nothing } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { html as staticHtml, unsafeStatic } from 'lit/static-html.js';
import { until } from 'lit/directives/until.js';
import type { TranslationParams } from './translation-service';

// The markup a translator may use: line breaks, links, emphasis and simple lists. Nothing else survives.
const ALLOWED_TAGS = ['br', 'a', 'b', 'strong', 'em', 'i', 'ul', 'ol', 'li', 'p', 'span'];
const ALLOWED_ATTR = ['href', 'target', 'rel'];
// A path of this site, never "//host" or "/\host": browsers read a backslash as a slash, so both name another host.
const ALLOWED_URI_REGEXP = /^(?:https?:|mailto:|tel:|\/(?![/\\])|#)/i;

// The sanitiser is about a fifth of the application's code, and most texts (the entry page's among
// them) hold no markup at all, so it is fetched only when a text with markup is first shown.
let purifier: DOMPurify | undefined;
let loading: Promise<DOMPurify> | undefined;

/** Fetches the sanitiser once; every later call answers the same instance. */
export function loadSanitizer(): Promise<DOMPurify> {
  loading ??= import('dompurify').then(({ default: create }) => {
    // An own instance, so that the link hook below never reaches other uses of DOMPurify.
    const instance = create();
    instance.addHook('afterSanitizeAttributes', (node) => {
      // A text may keep a link in this window (target="_self"); every other link opens a new one.
      if (node.nodeName !== 'A') return;
      if (node.getAttribute('target') === '_self') {
        node.removeAttribute('rel');
        return;
      }
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    });
    purifier = instance;
    return instance;
  });
  return loading;
}

const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Writes a value so that markup in it shows as text: a user's e-mail address is data, never markup. */
export function escapeHtml(value: string | number): string {
  return String(value).replace(/[&<>"']/g, (c) => ENTITIES[c]!);
}

/** The same parameters with every value escaped, ready to be filled into a text that holds markup. */
export function escapeParams(params: TranslationParams | undefined): TranslationParams | undefined {
  if (!params) return undefined;
  return Object.fromEntries(Object.entries(params).map(([name, value]) => [name, escapeHtml(value)]));
}

/** Markup of a translated text reduced to the allowed tags; links open in a new window unless marked `target="_self"`. Needs `loadSanitizer()` first. */
export function sanitizeFormatted(html: string): string {
  if (!purifier) throw new Error('The sanitiser is not loaded yet: await loadSanitizer() first');
  return purifier.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP,
    // Otherwise DOMPurify holds every attribute's value to the address pattern and drops "_self";
    // the link hook decides the target anyway.
    ADD_URI_SAFE_ATTR: ['target'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}

/** Only "<" opens markup and only "&" an entity: a text with neither is the same as plain text. */
const MARKUP = /[<&]/;

/**
 * Renders a translated text that holds markup, after sanitising it. The only place in the application
 * that may hand markup to the DOM. Values filled into the text must have been escaped (`escapeParams`);
 * `TranslateController.formatted` does both. A text without markup is rendered as plain text at once;
 * one with markup shows nothing until the sanitiser has arrived (a few milliseconds, once per page).
 * `reuse`: a fixed text (no values filled in), whose sanitised form may be kept for the next render.
 */
export function formatted(html: string, reuse = false) {
  if (!MARKUP.test(html)) return html;
  const shown = reuse ? (text: string) => keptMarkup(sanitizeKept(text)) : (text: string) => unsafeHTML(sanitizeFormatted(text));
  if (purifier) return shown(html);
  return until(
    loadSanitizer().then(() => shown(html)),
    nothing,
  );
}

/**
 * A kept text's markup as a template of its own, which Lit prepares once and then only copies: as
 * `unsafeHTML` every screen that shows the text would parse it again. Lit keeps such templates for
 * good, which is why only fixed texts come here.
 */
function keptMarkup(clean: string) {
  return staticHtml`${unsafeStatic(clean)}`;
}

/**
 * Sanitising is the dearest part of drawing a screen with such texts, and a screen draws the same
 * fixed texts on every render: their sanitised form is kept. Only for texts without filled-in
 * values, so nothing a user typed is kept; the few hundred texts of a language bound it, and a
 * change of language starts it afresh once it is full.
 */
const kept = new Map<string, string>();
const KEPT_TEXTS = 300;

function sanitizeKept(html: string): string {
  let clean = kept.get(html);
  if (clean === undefined) {
    clean = sanitizeFormatted(html);
    if (kept.size >= KEPT_TEXTS) kept.clear();
    kept.set(html, clean);
  }
  return clean;
}
