import { html, nothing } from 'lit';
import { dialForm } from '../../controls/call-link/dial-form';
import '../../controls/dialog/dialog';
import type { DialogCloseEvent } from '../../controls/dialog/dialog';
import { DISPLAY_LANGUAGES, htmlLanguage, LANGUAGES, type LanguageCode } from '../../i18n/languages';
import type { MenuId } from '../../controls/frame-events';
import './side-menu';

/** A dialog of the frame whose closing the frame writes to the console. */
export type LoggedDialog = 'logout' | 'autoLogout' | 'idleWarning';

/** What the frame's menus and dialogs show, and what their buttons ask of the frame. */
export interface FrameOverlayView {
  readonly t: (key: string) => string;
  /** The language shown (a code without texts of its own shows the default's). */
  readonly language: string;
  readonly logoutOpen: boolean;
  readonly autoLogoutOpen: boolean;
  /** The automatic sign-out dropped a case that was under way and not sent. */
  readonly autoLogoutCaseLost: boolean;
  /** The sign-in ended by itself; `caseLost` when a case was under way and had not been sent. */
  readonly sessionEnded?: { readonly caseLost: boolean; readonly mayBeReceived?: boolean };
  readonly idleWarningOpen: boolean;
  readonly actions: FrameOverlayActions;
}

/**
 * Most of these are handed to Lit as bare function references, and Lit calls a listener with
 * `this` set to the rendering host or the element, not to this object. An implementation that
 * needs its own `this` must therefore bind these methods or use arrow functions. Only
 * `chooseLanguage` and `dialogClosed` are called through the object.
 */
export interface FrameOverlayActions {
  chooseLanguage(code: LanguageCode): void;
  openContact(): void;
  openRights(): void;
  openLogout(): void;
  logoutOk(): void;
  /**
   * Shared by the cancel button of the logout dialog and the single button of the automatic logout
   * dialog, so it must suit both.
   */
  logoutCancel(): void;
  staySignedIn(): void;
  /**
   * `which` tells apart the three dialogs that share this handler; the session-ended dialog
   * reports through `sessionEndedClosed` instead.
   */
  dialogClosed(event: DialogCloseEvent, which: LoggedDialog): void;
  /**
   * Runs from the dialog's close event as well as from its button, so it must not count on being
   * called once per closing.
   */
  sessionEndedClosed(): void;
}

/**
 * The frame's side menus and dialogs. None of them is seen when a page opens, so they travel apart
 * from the frame and are drawn from the moment their code has arrived: at the first idle moment after
 * the first screen, or at once when one is asked for.
 */
export function renderOverlays(view: FrameOverlayView) {
  const { t, actions } = view;
  return html`
    ${renderMenu(view, 'language-menu', 16, renderLanguages(view))}
    ${renderMenu(
      view,
      'flow-menu',
      25,
      html`
        ${renderLanguages(view)}
        <h2>${t('flow-menu.links')}</h2>
        <ul>
          <li><button type="button" @click=${actions.openContact}>${t('mainpage.contact')}</button></li>
          <li>
            <button type="button" @click=${actions.openRights}>
              <span>${t('mainpage.rights')}<span class="visually-hidden"> (${t('a11y.opens-new-window')})</span></span>
              <svg class="external" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
                <path d="M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" />
              </svg>
            </button>
          </li>
        </ul>
      `,
      html`<div class="menu-footer">
        <button type="button" @click=${actions.openLogout}>${t('mainpage.logout.title')}</button>
      </div>`,
    )}
    <app-dialog
      id="logout-dialog"
      .open=${view.logoutOpen}
      heading=${t('mainpage.logout.title')}
      @app-dialog-close=${(e: DialogCloseEvent) => actions.dialogClosed(e, 'logout')}
    >
      <p>${t('mainpage.logout.description')}</p>
      <button slot="actions" type="button" @click=${actions.logoutCancel}>${t('mainpage.logout.cancel-button')}</button>
      <button slot="actions" type="button" class="primary" @click=${actions.logoutOk}>${t('mainpage.logout.ok-button')}</button>
    </app-dialog>
    <app-dialog
      id="auto-logout-dialog"
      .open=${view.autoLogoutOpen}
      heading=${t('general.auto-logout.title')}
      @app-dialog-close=${(e: DialogCloseEvent) => actions.dialogClosed(e, 'autoLogout')}
    >
      <p>${t('general.auto-logout.message')}</p>
      <p>${t(view.autoLogoutCaseLost ? 'general.auto-logout.case-not-sent' : 'general.auto-logout.no-case')}</p>
      ${view.autoLogoutCaseLost
        ? html`<p>${t('general.call-emergency-centre')} <a class="phone-number" href=${`tel:${dialForm(t('contact.contact-phone'))}`}>${t('contact.contact-phone')}</a></p>`
        : nothing}
      <button slot="actions" type="button" class="primary" @click=${actions.logoutCancel}>${t('general.auto-logout.button')}</button>
    </app-dialog>
    <app-dialog
      id="session-ended-dialog"
      alert
      .open=${view.sessionEnded !== undefined}
      heading=${t('general.session-ended.title')}
      @app-dialog-close=${actions.sessionEndedClosed}
    >
      <p>${t(sessionEndedMessage(view.sessionEnded))}</p>
      <p>${t('general.call-emergency-centre')} <a class="phone-number" href=${`tel:${dialForm(t('contact.contact-phone'))}`}>${t('contact.contact-phone')}</a></p>
      <button slot="actions" type="button" class="primary" @click=${actions.sessionEndedClosed}>${t('general.session-ended.button')}</button>
    </app-dialog>
    <app-dialog
      id="idle-warning-dialog"
      alert
      .open=${view.idleWarningOpen}
      heading=${t('general.idle-warning.title')}
      @app-dialog-close=${(e: DialogCloseEvent) => actions.dialogClosed(e, 'idleWarning')}
    >
      <p>${t('general.idle-warning.message')}</p>
      <button slot="actions" type="button" class="primary" @click=${actions.staySignedIn}>${t('general.idle-warning.button')}</button>
    </app-dialog>
  `;
}

/**
 * `list` and `footer` are templates, so they go in as properties; an attribute would turn them
 * into text. `crossSize` can be an attribute because the menu converts it back to a number.
 * Without a footer, `nothing` leaves the row out, as in the language menu.
 */
function renderMenu(view: FrameOverlayView, id: MenuId, crossSize: number, list: unknown, footer: unknown = nothing) {
  const { t } = view;
  return html`
    <app-side-menu
      id=${id}
      label=${t(id === 'language-menu' ? 'a11y.language-menu' : 'a11y.menu')}
      closeLabel=${t('a11y.close')}
      crossSize=${crossSize}
      .items=${list}
      .footer=${footer}
    ></app-side-menu>
  `;
}

function renderLanguages(view: FrameOverlayView) {
  const { t, language, actions } = view;
  return html`
    <h2>${t('flow-menu.language')}</h2>
    <ul>
      ${DISPLAY_LANGUAGES.map(
        (code) => html`<li>
          <button type="button" lang=${htmlLanguage(code)} aria-current=${code === language ? 'true' : 'false'} @click=${() => actions.chooseLanguage(code)}>
            <span>${LANGUAGES[code].name}</span>
            ${code === language ? html`<span class="check" aria-hidden="true">✓</span>` : nothing}
          </button>
        </li>`,
      )}
    </ul>
  `;
}

/** Whether a case was lost with the sign-in, or may have reached the centre before it ended. */
function sessionEndedMessage(ended: { readonly caseLost: boolean; readonly mayBeReceived?: boolean } | undefined): string {
  if (ended?.mayBeReceived) return 'general.session-ended.case-may-be-received';
  return ended?.caseLost ? 'general.session-ended.case-not-sent' : 'general.session-ended.message';
}
