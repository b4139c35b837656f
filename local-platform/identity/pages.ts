import { METHOD_TITLES, SIGN_IN_METHODS, fullName, type SignInMethod, type TestPerson } from './persons';

/**
 * The identity server's own pages. They stand in for pages outside the application, so their texts are
 * plain English rather than translation keys; they load nothing from elsewhere and work on a phone.
 */

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const STYLE = `
  :root { color-scheme: light; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  body { margin: 0; background: #f3f5f8; color: #1a1f29; line-height: 1.5; }
  main { box-sizing: border-box; max-width: 28rem; margin: 0 auto; padding: 2rem 1.25rem; }
  h1 { font-size: 1.5rem; line-height: 1.25; margin: 0 0 0.75rem; }
  p { margin: 0 0 1.25rem; }
  ul { list-style: none; margin: 0 0 1.5rem; padding: 0; display: grid; gap: 0.75rem; }
  button { box-sizing: border-box; width: 100%; min-height: 3rem; padding: 0.75rem 1rem; border-radius: 0.5rem;
    font: inherit; font-size: 1.0625rem; font-weight: 600; cursor: pointer;
    border: 2px solid #0b3d91; background: #0b3d91; color: #fff; }
  button.secondary { background: transparent; color: #0b3d91; }
  button:focus-visible { outline: 3px solid #e8a200; outline-offset: 2px; }
  code { font-size: 0.95em; background: #e4e8ef; padding: 0 0.25rem; border-radius: 0.25rem; }
  .note { font-size: 0.875rem; color: #4a5262; }
`;

function page(title: string, body: string, extraHead = ''): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
${extraHead}
</head>
<body>
<main>
${body}
</main>
</body>
</html>`;
}

function cancelForm(action: string): string {
  return `<form method="post" action="${escapeHtml(action)}"><button type="submit" class="secondary">Cancel</button></form>`;
}

export interface SignInPageInput {
  method: SignInMethod;
  persons: readonly TestPerson[];
  loginAction: string;
  abortAction: string;
}

/** The simulated eID: one real button per test person of the method, labelled with the full name. */
export function signInPage({ method, persons, loginAction, abortAction }: SignInPageInput): string {
  const title = `Sign in with ${METHOD_TITLES[method]}`;
  const buttons = persons
    .map((p) => `<li><button type="submit" name="person" value="${escapeHtml(p.preferred_username)}">${escapeHtml(fullName(p))}</button></li>`)
    .join('\n');
  return page(
    title,
    `<h1>${escapeHtml(title)}</h1>
<p>Simulated eID for development and tests. Choose who signs in.</p>
<form method="post" action="${escapeHtml(loginAction)}" aria-label="Test persons">
<ul>
${buttons}
</ul>
</form>
${cancelForm(abortAction)}`,
  );
}

/** Shown when the sign-in request names no method, or one this server does not know. */
export function unknownMethodPage(requested: string | undefined, abortAction: string): string {
  const what = requested
    ? `The sign-in request asked for the method <code>${escapeHtml(requested)}</code>, which this identity server does not offer.`
    : 'The sign-in request named no sign-in method (the <code>acr_values</code> parameter is missing).';
  const known = SIGN_IN_METHODS.map((m) => `<li><code>${m}</code> – ${escapeHtml(METHOD_TITLES[m])}</li>`).join('\n');
  return page(
    'Sign-in method not available',
    `<h1>Sign-in method not available</h1>
<p>${what}</p>
<p>The methods offered are:</p>
<ul>
${known}
</ul>
<p class="note">Cancel returns to the application without signing in.</p>
${cancelForm(abortAction)}`,
  );
}

export function errorPage(details: Record<string, string>): string {
  const rows = Object.entries(details)
    .map(([key, value]) => `<p><strong>${escapeHtml(key)}</strong>: ${escapeHtml(String(value))}</p>`)
    .join('\n');
  return page('Sign-in error', `<h1>Sign-in error</h1>\n${rows}`);
}

/**
 * End-session normally asks the user to confirm; the application's sign-out has already been confirmed
 * in the application, so this page confirms on the user's behalf at once.
 */
export function logoutPage(form: string): string {
  return page(
    'Signing out',
    `<h1>Signing out…</h1>
${form}
<input type="hidden" name="logout" value="yes" form="op.logoutForm">
<noscript><button type="submit" form="op.logoutForm">Sign out</button></noscript>
<script>document.getElementById('op.logoutForm').submit();</script>`,
  );
}

export function loggedOutPage(): string {
  return page('Signed out', '<h1>You are signed out</h1>\n<p>You can close this page.</p>');
}
