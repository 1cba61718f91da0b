// The page names the entry and what it imports; the first page's own code comes from a small script
// that asks for it by what the page's local storage says: the start-up chunk with the main view's
// code for a stored login, or with the login page's when a consent was given here; for a new device
// only what the consent draws, so the consent paints before anything else is fetched and compiled
// (the rest is fetched once it has painted).

/** A file the page asks for early: a module to fetch and compile, or a style sheet to apply. */
export interface StartHintFiles {
  /** With a login stored: the start-up chunk and the main view's, with their styles. */
  readonly storedLogin: readonly string[];
  /** Without one: the start-up chunk and the login page's. */
  readonly loginPage: readonly string[];
  /** Nothing stored, no launch arguments: the consent's own code and styles and its texts. */
  readonly newDevice: readonly string[];
}

/** What the page's local storage and address hold that the hint reads. */
export interface StartHintKeys {
  /** The local-storage entry holding "1" while a login is stored. */
  readonly storedLogin: string;
  /** The local-storage entry set once the consent was given. */
  readonly privacyAgreed: string;
  /** The address's queries that carry launch arguments (a start with them reads the store first). */
  readonly launchQueries: readonly string[];
}

/**
 * The hint script's text: plain JavaScript run before the app, writing the files' links into the
 * page in the order given, as if the page named them itself (style sheets then hold the page's
 * first paint, and the app's load of a chunk finds them in place). Storage refused counts as no
 * login stored and a consent given, as the app's own reading does.
 */
export function startHintsScript(files: StartHintFiles, keys: StartHintKeys): string {
  const list = (paths: readonly string[]) => JSON.stringify(paths);
  return `(() => {
  let files = ${list(files.loginPage)};
  try {
    const query = new URLSearchParams(location.search);
    if (localStorage.getItem(${JSON.stringify(keys.storedLogin)}) === "1") files = ${list(files.storedLogin)};
    else if (
      localStorage.getItem(${JSON.stringify(keys.storedLogin)}) === null &&
      localStorage.getItem(${JSON.stringify(keys.privacyAgreed)}) === null &&
      !${JSON.stringify(keys.launchQueries)}.some((name) => query.has(name))
    )
      files = ${list(files.newDevice)};
  } catch {}
  // Written as markup: cheaper than making each element from script, and parsed as the page's own.
  document.write(
    files
      .map((href) => \`<link rel="\${href.endsWith(".css") ? "stylesheet" : "modulepreload"}" crossorigin href="\${href}">\`)
      .join(""),
  );
})();
`;
}
