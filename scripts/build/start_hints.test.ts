// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { rememberPrivacyAgreed } from "../../src/utils/storage/privacy_agreed_hint.ts";
import { rememberStoredLogin } from "../../src/utils/storage/stored_login_hint.ts";
import { startHintsScript } from "./start_hints.ts";

/**
 * The start-up chunk stands in both the stored login's list and the login page's, so those two are
 * told apart by the files after it. The style sheets are there to cover the script's choice of
 * `rel` by the `.css` ending.
 */
const FILES = {
  storedLogin: [
    "/static/start-up-Aa11Bb22.js",
    "/static/main-view-Ee55Ff66.js",
    "/static/main-view-Gg77Hh88.css",
  ],
  loginPage: ["/static/start-up-Aa11Bb22.js", "/static/login-page-Ii99Jj00.js"],
  newDevice: ["/static/consent-Kk11Ll22.js", "/static/consent-Mm33Nn44.css"],
};
/**
 * The two storage names have to equal those that `rememberStoredLogin` and `rememberPrivacyAgreed`
 * write: the cases fill storage through these helpers, while the script reads it by the names
 * given here.
 */
const KEYS = {
  storedLogin: "orvu.storedLogin",
  privacyAgreed: "orvu.privacyAgreed",
  launchQueries: ["launch", "share"],
};

/** Runs the hint script as the page would and answers the links it wrote, in order. */
function hintsWritten(): { rel: string; href: string; crossOrigin: string | null }[] {
  const written: string[] = [];
  // Only collected: a real write would change the document the tests themselves run in.
  vi.spyOn(document, "write").mockImplementation((...markup: string[]) => {
    written.push(...markup);
  });
  // The script's text is one function that calls itself, so this call has written every link by
  // the time it returns.
  new Function(startHintsScript(FILES, KEYS))();
  // Read inert: the links are not loaded here.
  const markup = document.createElement("template");
  markup.innerHTML = written.join("");
  return [...markup.content.querySelectorAll("link")].map((link) => ({
    rel: link.getAttribute("rel") ?? "",
    href: link.getAttribute("href") ?? "",
    crossOrigin: link.getAttribute("crossorigin"),
  }));
}

/**
 * A bare `crossorigin` attribute reads as "", a missing one as null, so "" here demands that the
 * attribute is present.
 */
const module = (href: string) => ({ rel: "modulepreload", href, crossOrigin: "" });
const style = (href: string) => ({ rel: "stylesheet", href, crossOrigin: "" });
const mainView = [
  module("/static/start-up-Aa11Bb22.js"),
  module("/static/main-view-Ee55Ff66.js"),
  style("/static/main-view-Gg77Hh88.css"),
];
const loginPage = [module("/static/start-up-Aa11Bb22.js"), module("/static/login-page-Ii99Jj00.js")];
const consent = [module("/static/consent-Kk11Ll22.js"), style("/static/consent-Mm33Nn44.css")];

describe("the start-hint script", () => {
  afterEach(() => {
    // Mocks go first: after the refused-storage case `localStorage` still throws, and the
    // `clear()` below would fail.
    vi.restoreAllMocks();
    localStorage.clear();
    history.replaceState(null, "", "/");
  });

  it.each([
    [
      "a login stored: the start-up chunk and the main view's code and styles",
      () => rememberStoredLogin(true),
      mainView,
    ],
    ["nothing stored: the consent's own code and styles only", () => {}, consent],
    [
      "the consent given here: the start-up chunk and the login page's code",
      () => rememberPrivacyAgreed(true),
      loginPage,
    ],
    [
      "the login forgotten again, the consent kept: the login page's",
      () => {
        rememberPrivacyAgreed(true);
        rememberStoredLogin(true);
        rememberStoredLogin(false);
      },
      loginPage,
    ],
    // Start-up reads the store first with launch arguments on the address (their files go there).
    [
      "nothing stored, opened with launch arguments: the login page's",
      () => history.replaceState(null, "", "/?launch=x"),
      loginPage,
    ],
    [
      "nothing stored, opened with a share: the login page's",
      () => history.replaceState(null, "", "/?share=1"),
      loginPage,
    ],
    [
      "storage refused (a login stored before): the login page's, as start-up reads the store first",
      () => {
        // Stored before the refusal, so a script that still got to read the entry would answer the
        // main view's files and fail the case.
        rememberStoredLogin(true);
        vi.spyOn(window, "localStorage", "get").mockImplementation(() => {
          throw new DOMException("denied", "SecurityError");
        });
      },
      loginPage,
    ],
  ])("%s", (_label, arrange, expected) => {
    arrange();
    expect(hintsWritten()).toEqual(expected);
  });
});
