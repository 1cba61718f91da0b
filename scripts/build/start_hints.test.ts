// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { rememberStoredLogin, STORED_LOGIN_HINT_KEY } from "../../src/utils/storage/stored_login_hint.ts";
import { startHintsScript } from "./start_hints.ts";

const FILES = {
  storedLogin: ["/static/main-view-Ee55Ff66.js", "/static/main-view-Gg77Hh88.css"],
  newUser: ["/static/login-page-Ii99Jj00.js"],
};

/** Runs the hint script as the page would and answers the links it added, in order. */
function hintsAdded(): { rel: string; as: string; href: string; crossOrigin: string | null }[] {
  new Function(startHintsScript(FILES, STORED_LOGIN_HINT_KEY))();
  return [...document.head.querySelectorAll("link")].map((link) => ({
    rel: link.rel,
    as: link.getAttribute("as") ?? "",
    href: new URL(link.href).pathname,
    crossOrigin: link.getAttribute("crossorigin"),
  }));
}

const module = (href: string) => ({ rel: "modulepreload", as: "", href, crossOrigin: "" });
const style = (href: string) => ({ rel: "stylesheet", as: "", href, crossOrigin: "" });

describe("the start-hint script", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.head.replaceChildren();
    localStorage.clear();
  });

  it.each([
    [
      "a login stored: the main view's code and styles",
      () => rememberStoredLogin(true),
      [module("/static/main-view-Ee55Ff66.js"), style("/static/main-view-Gg77Hh88.css")],
    ],
    ["nothing stored: the login page's code", () => {}, [module("/static/login-page-Ii99Jj00.js")]],
    [
      "the login forgotten again: the login page's code",
      () => {
        rememberStoredLogin(true);
        rememberStoredLogin(false);
      },
      [module("/static/login-page-Ii99Jj00.js")],
    ],
    [
      "storage refused (a login stored before): the login page's code",
      () => {
        rememberStoredLogin(true);
        vi.spyOn(window, "localStorage", "get").mockImplementation(() => {
          throw new DOMException("denied", "SecurityError");
        });
      },
      [module("/static/login-page-Ii99Jj00.js")],
    ],
  ])("%s", (_label, arrange, expected) => {
    arrange();
    expect(hintsAdded()).toEqual(expected);
  });
});
