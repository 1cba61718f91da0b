// The page names the entry, what it imports and the start-up chunk; the first page's own code comes
// from a small script that asks for it by what the page's local storage says: the main view's code
// for a stored login, the login page's for a new user, so neither fetches and compiles the other's
// before it paints.

/** A file the page asks for early: a module to fetch and compile, or a style sheet to apply. */
export interface StartHintFiles {
  /** With a login stored: the main view's chunk and styles. */
  readonly storedLogin: readonly string[];
  /** Without one: the login page's. */
  readonly newUser: readonly string[];
}

/**
 * The hint script's text: plain JavaScript run before the app, asking for the files in the order
 * given (styles as style sheets, so the app's load of a chunk finds them in place rather than adding
 * its own and waiting for their load events); `key` is the local-storage entry holding "1" while a
 * login is stored. Storage refused counts as no login stored.
 */
export function startHintsScript(files: StartHintFiles, key: string): string {
  const list = (paths: readonly string[]) => JSON.stringify(paths);
  return `(() => {
  let stored = false;
  try {
    stored = localStorage.getItem(${JSON.stringify(key)}) === "1";
  } catch {}
  for (const href of stored ? ${list(files.storedLogin)} : ${list(files.newUser)}) {
    const link = document.createElement("link");
    if (href.endsWith(".css")) link.rel = "stylesheet";
    else link.rel = "modulepreload";
    // The same request the app's own loads make, so they find it in hand.
    link.crossOrigin = "";
    link.href = href;
    document.head.appendChild(link);
  }
})();
`;
}
