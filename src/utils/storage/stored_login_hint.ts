/**
 * Whether a login record is stored, copied into the page's local storage: the record lives in the
 * corporation store, which only the loaded app can open, while the page's start-hint script reads
 * this copy to fetch the right first page's code (the main view's for a stored login, else the
 * login page's) before any of the app has run. A stale copy costs one start a fetch, nothing more.
 */
export const STORED_LOGIN_HINT_KEY = "orvu.storedLogin";

/** Whether the copy says a login is stored; refused storage says no. */
export function storedLoginHinted(): boolean {
  try {
    return localStorage.getItem(STORED_LOGIN_HINT_KEY) === "1";
  } catch {
    return false;
  }
}

export function rememberStoredLogin(stored: boolean): void {
  try {
    if (stored) {
      if (localStorage.getItem(STORED_LOGIN_HINT_KEY) !== "1")
        localStorage.setItem(STORED_LOGIN_HINT_KEY, "1");
    } else localStorage.removeItem(STORED_LOGIN_HINT_KEY);
  } catch {
    // Storage refused (a private window's quota): the page then fetches the login page's code.
  }
}
