import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import type { TranslationParams } from './translation-service';

// The markup a translator may use: line breaks, links, emphasis and simple lists. Nothing else survives.
const ALLOWED_TAGS = ['br', 'a', 'b', 'strong', 'em', 'i', 'ul', 'ol', 'li', 'p', 'span'];
const ALLOWED_ATTR = ['href', 'target', 'rel'];
const ALLOWED_URI_REGEXP = /^(?:https?:|mailto:|tel:|\/(?!\/)|#)/i;

// An own instance, so that the link hook below never reaches other uses of DOMPurify.
const purifier = DOMPurify();
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'A') {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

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

/** Markup of a translated text reduced to the allowed tags; every link opens in a new window. */
export function sanitizeFormatted(html: string): string {
  return purifier.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}

/**
 * Renders a translated text that holds markup, after sanitising it. The only place in the application
 * that may hand markup to the DOM. Values filled into the text must have been escaped (`escapeParams`);
 * `TranslateController.formatted` does both.
 */
export function formatted(html: string) {
  return unsafeHTML(sanitizeFormatted(html));
}
