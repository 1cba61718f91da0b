import { STORED_LOGIN_HINT_KEY } from "./stored_login_hint.ts";

/** The corporation store's flag: the privacy consent was given on this device. */
export const PRIVACY_AGREED_KEY = "show_privacy_agreement";

/**
 * The flag copied into the page's local storage (written when the consent is given and at each
 * start once the store is read), beside the stored login's copy: with neither there, start-up
 * draws the consent before the store has opened. The store stays the truth; a stale copy costs a
 * start a page drawn and replaced, never a wrong page.
 */
export const PRIVACY_AGREED_HINT_KEY = "orvu.privacyAgreed";

let tappedOnThisPage = false;

export function rememberPrivacyAgreed(agreed: boolean): void {
  try {
    if (agreed) {
      if (localStorage.getItem(PRIVACY_AGREED_HINT_KEY) !== "1")
        localStorage.setItem(PRIVACY_AGREED_HINT_KEY, "1");
    } else localStorage.removeItem(PRIVACY_AGREED_HINT_KEY);
  } catch {
    // Storage refused: the next start reads the store first, as without a copy.
  }
}

/** Whether the copies say nothing of this app is stored here: no login, no consent. Refused storage says no. */
export function hintsSayNewDevice(): boolean {
  try {
    return (
      localStorage.getItem(STORED_LOGIN_HINT_KEY) === null &&
      localStorage.getItem(PRIVACY_AGREED_HINT_KEY) === null
    );
  } catch {
    return false;
  }
}

/**
 * The consent's agree tapped on this page: a consent drawn before the store was read may be
 * replaced (a migration first) before its tap reaches the store, and start-up then writes it.
 */
export function noteConsentTapped(): void {
  tappedOnThisPage = true;
}

export function consentTappedOnThisPage(): boolean {
  return tappedOnThisPage;
}
