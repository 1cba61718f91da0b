import type { OutputBundle } from "rolldown";
import type { Plugin } from "vite";
import { LAUNCH_QUERY } from "../../src/main/sys_launch/launch_query.ts";
import { SHARE_QUERY } from "../../src/service_worker/share_target_store.ts";
import { PRIVACY_AGREED_HINT_KEY } from "../../src/utils/storage/privacy_agreed_hint.ts";
import { STORED_LOGIN_HINT_KEY } from "../../src/utils/storage/stored_login_hint.ts";
import { startHintsScript } from "./start_hints.ts";

// A stored login's main view needs the start-up sequence and the modules its first draw uses; left to
// the automatic splitting, their shared code falls into about a hundred small chunks, fetched one
// layer after another. These groups keep that path to three files: the start-up chunk (with what the
// login page shares with the main view, since both pages need it), the login page's own code, and the
// main view's modules with every module they import. The tabs drawn once the start is over come in a
// fourth chunk of their own, fetched then. Lazy features keep their own chunks; what they share with
// the main view comes with it.

/** Source files (paths inside the project) the groups start from. */
export const START_UP_SOURCE = "src/main/qz_run_app.ts";
/** A new device's consent, drawn before the start-up chunk's module code runs. */
export const CONSENT_SOURCE = "src/main/consent_start.ts";
export const LOGIN_SOURCE = "src/modules/login/login_module.ts";
export const MAIN_VIEW_SOURCES = [
  "src/modules/main/main_module.ts",
  "src/modules/search/search_module.ts",
  "src/modules/message/message_module.ts",
  // Imported on demand, but every main view draws them at once: the message tab's frame and the
  // services its subscriptions start.
  "src/modules/search/search/qz_search_page.tsx",
  "src/main/session_services.ts",
  // The message tab's list: fetched beside the first list, compiled with the main view rather than
  // as a dozen small files behind it (its virtual list's library comes once the start is over).
  "src/modules/message/conversation/conversation_list_view.tsx",
];

/**
 * The app centre's module: the main view's first tab, drawn with it when it is the tab shown (a
 * stored login's usual start), else once the start is over.
 */
export const HOME_TAB_SOURCES = ["src/modules/app/app_module.ts"];

/**
 * What the RTC bridge fetches once the start is over (its start, the account's part, is in the
 * start-up chunk): the bridge's managers and bindings, the calls' library and the host's RTC channel
 * (its first call asks for mixed video decoding off). Left to the automatic splitting they come in
 * eight files, the entities they share with the call pages fetched one layer behind the bridge's parts.
 */
export const RTC_START_SOURCES = [
  "src/qzrtc/rtc_bridge_parts.ts",
  "platform/native/rtc/rtc_library.ts",
  "platform/host/qzrtc_channel_host.ts",
];

/**
 * The modules of the tabs the main view draws once the start is over (contacts, calls and the
 * personal page): fetched together then, or at first use.
 */
export const MAIN_TABS_SOURCES = [
  "src/modules/contacts/contacts_module.ts",
  "src/modules/call/call_module.ts",
  "src/modules/setting/setting_module.ts",
];

/**
 * The page's entry with everything it imports, and what a stored login's start shares with a new
 * device's consent: one file the page names, rather than the entry, the shell and the first pages'
 * shared code in three (each a request, an answer and a compile's finish on the main thread). The
 * chunk is named after the page's entry.
 */
export const SHELL_CHUNK = "shell";
/**
 * React and its DOM renderer, over half of what the entry imports, in a file of their own: it
 * streams and compiles beside the shell, and the shell's top-level code (which the engine parses
 * again whenever it needs that code's source positions) is about 140 kB rather than 360 kB.
 */
export const REACT_CHUNK = "react";
const REACT_PACKAGES = /\/node_modules\/(react|react-dom|scheduler)\//;
export const START_UP_CHUNK = "start-up";
/** The consent's start and view with what only they import: a new device's, drawn without `start-up`. */
export const CONSENT_CHUNK = "consent";
export const LOGIN_CHUNK = "login-page";
/** What the login page shares with the later tabs only, so neither page's start fetches the other's code. */
export const LOGIN_SHARED_CHUNK = "login-shared";
/** What the login page shares with features loaded later only (a chat's view, the password pages). */
export const LOGIN_LATER_CHUNK = "login-later";
export const MAIN_VIEW_CHUNK = "main-view";
export const RTC_START_CHUNK = "rtc-start";
/**
 * The text table of the language a new user starts in (the default until one is picked): its
 * fetch then runs beside the storage's opening instead of after it.
 */
export const DEFAULT_TEXT_TABLE_SOURCE = "src/resource/l10n/parts/zh_cn_start.ts";
export const HOME_TAB_CHUNK = "home-tab";
/**
 * The virtual-list library with the module the lists fetch it through: fetched once the start is
 * over (a list draws its first rows plain until then), one file rather than a facade and the library.
 */
export const VIRTUAL_LIST_CHUNK = "virtual-list";
const VIRTUAL_LIST_SOURCES =
  /\/node_modules\/react-virtuoso\/|\/src\/widgets\/az_list_view\/virtual_list_library\.ts$/;
export const MAIN_TABS_CHUNK = "main-tabs";

/** What the module graph tells: each module's static imports and which modules are entries of the page. */
export interface ModuleGraph {
  readonly ids: readonly string[];
  readonly staticImports: (id: string) => readonly string[];
  readonly isPageEntry: (id: string) => boolean;
}

function staticClosure(graph: ModuleGraph, from: readonly string[], stop: ReadonlySet<string>): Set<string> {
  const found = new Set<string>();
  const waiting = [...from];
  while (waiting.length > 0) {
    const id = waiting.pop() as string;
    if (found.has(id) || stop.has(id)) continue;
    found.add(id);
    waiting.push(...graph.staticImports(id));
  }
  return found;
}

/**
 * The group each module goes to: the page's entry with what it loads statically (React apart), and
 * what the consent shares with a stored login's start, make one chunk; the rest of the start-up sequence's static imports, and what the login page shares with the main view,
 * go to the start-up chunk; then the login page's own code (what it shares with the later tabs only in
 * a small chunk of its own); then the main view's; then the RTC start's; then the app centre's (the
 * first tab); then what only the later tabs use.
 */
export function assignStartChunks(graph: ModuleGraph, root: string): Map<string, string> {
  const byPath = (path: string) => graph.ids.filter((id) => id === `${root}/${path}`);
  const pageEntries = graph.ids.filter(graph.isPageEntry);
  const entry = staticClosure(graph, pageEntries, new Set());
  const consent = staticClosure(graph, byPath(CONSENT_SOURCE), entry);
  const startUp = staticClosure(graph, byPath(START_UP_SOURCE), entry);
  // What of the consent's a stored login's start uses too goes with the entry: every start runs it.
  const storedLoginPath = staticClosure(
    graph,
    [START_UP_SOURCE, ...MAIN_VIEW_SOURCES, ...RTC_START_SOURCES, ...HOME_TAB_SOURCES].flatMap(byPath),
    entry,
  );
  const stop = new Set([...entry, ...consent, ...startUp]);
  const login = staticClosure(graph, byPath(LOGIN_SOURCE), stop);
  const mainView = staticClosure(graph, MAIN_VIEW_SOURCES.flatMap(byPath), stop);
  const drawnFirst = new Set([...stop, ...login, ...mainView]);
  const rtcStart = staticClosure(graph, RTC_START_SOURCES.flatMap(byPath), drawnFirst);
  const fetchedAtStart = new Set([...drawnFirst, ...rtcStart]);
  const homeTab = staticClosure(graph, HOME_TAB_SOURCES.flatMap(byPath), fetchedAtStart);
  const mainTabs = staticClosure(
    graph,
    MAIN_TABS_SOURCES.flatMap(byPath),
    new Set([...fetchedAtStart, ...homeTab]),
  );
  const tabsReach = staticClosure(
    graph,
    [...HOME_TAB_SOURCES, ...MAIN_TABS_SOURCES].flatMap(byPath),
    new Set([...stop, ...mainView]),
  );
  // What the login page shares with the features loaded later (a chat's view, the password pages),
  // with its imports there: their chunks must not bring the login page's own code along, nor the
  // first tab these.
  const sharedFromLogin = graph.ids
    .filter((id) => !login.has(id) && !stop.has(id))
    .flatMap((id) =>
      graph.staticImports(id).filter((imported) => login.has(imported) && !mainView.has(imported)),
    );
  const loginLater = staticClosure(graph, sharedFromLogin, stop);
  const groups = new Map<string, string>();
  for (const id of entry) groups.set(id, REACT_PACKAGES.test(id) ? REACT_CHUNK : SHELL_CHUNK);
  for (const id of consent) groups.set(id, storedLoginPath.has(id) ? SHELL_CHUNK : CONSENT_CHUNK);
  for (const id of startUp) if (!consent.has(id)) groups.set(id, START_UP_CHUNK);
  for (const id of login) {
    groups.set(
      id,
      mainView.has(id)
        ? START_UP_CHUNK
        : tabsReach.has(id)
          ? LOGIN_SHARED_CHUNK
          : loginLater.has(id)
            ? LOGIN_LATER_CHUNK
            : LOGIN_CHUNK,
    );
  }
  for (const id of mainView) if (!groups.has(id)) groups.set(id, MAIN_VIEW_CHUNK);
  for (const id of rtcStart) groups.set(id, RTC_START_CHUNK);
  for (const id of homeTab) groups.set(id, HOME_TAB_CHUNK);
  for (const id of mainTabs) groups.set(id, MAIN_TABS_CHUNK);
  return groups;
}

/**
 * The plugin that reads the module graph once it is complete, and the groups for
 * `build.rolldownOptions.output.codeSplitting` that place modules by what it found.
 */
export function startChunks(): { plugin: Plugin; groups: { name: string; test: (id: string) => boolean }[] } {
  let groups = new Map<string, string>();
  let root = process.cwd();
  let base = "/";
  let hintsSource: string | undefined;
  // A chunk's file and the styles it imports, as the page addresses them.
  const chunkFiles = (bundle: OutputBundle, name: string) =>
    Object.values(bundle).flatMap((file) =>
      file.type === "chunk" && file.name === name
        ? [file.fileName, ...(file.viteMetadata?.importedCss ?? [])].map((path) => `${base}${path}`)
        : [],
    );
  // A chunk made from one source file (a dynamic import's own chunk), as the page addresses it.
  const sourceFile = (bundle: OutputBundle, source: string) =>
    Object.values(bundle).flatMap((file) =>
      file.type === "chunk" && file.facadeModuleId === `${root}/${source}` ? [`${base}${file.fileName}`] : [],
    );
  const plugin: Plugin = {
    name: "orvu-start-chunks",
    apply: "build",
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    // The entry (with the shell) and React are named in the page. The first page's own code comes from the
    // hint script, by what the page finds stored: the start-up chunk with the main view's for a stored
    // login, or with the login page's; a new device's consent only its own, so the start-up chunk
    // and the login page are fetched and compiled after its first paint (the consent's start imports
    // them then). The script is in the page itself, so it runs as the page is parsed: a file of its
    // own ran only once the main thread was free again (after the test tool's script at 4× CPU,
    // about 300 ms in), and the first page's files' answers then waited behind the entry's long first
    // task. Styles go in as style sheets, so the entry's load of a chunk finds them in place rather
    // than adding its own and waiting for its load event.
    generateBundle: {
      order: "pre",
      handler(_options, bundle) {
        const files = (...names: string[]) => names.flatMap((name) => chunkFiles(bundle, name));
        const table = sourceFile(bundle, DEFAULT_TEXT_TABLE_SOURCE);
        hintsSource = startHintsScript(
          {
            // The stored language's texts are asked for only once storage is read: the default's
            // come at once, as for the other first pages.
            storedLogin: [...files(START_UP_CHUNK, MAIN_VIEW_CHUNK), ...table],
            loginPage: [
              ...files(START_UP_CHUNK, CONSENT_CHUNK, LOGIN_CHUNK, LOGIN_SHARED_CHUNK, LOGIN_LATER_CHUNK),
              ...table,
            ],
            newDevice: [...files(CONSENT_CHUNK), ...table],
          },
          {
            storedLogin: STORED_LOGIN_HINT_KEY,
            privacyAgreed: PRIVACY_AGREED_HINT_KEY,
            launchQueries: [LAUNCH_QUERY, SHARE_QUERY],
          },
        );
      },
    },
    transformIndexHtml: {
      order: "post",
      handler: () =>
        hintsSource === undefined
          ? []
          : [{ tag: "script", children: hintsSource, injectTo: "head" as const }],
    },
    buildEnd(error) {
      if (error) return;
      const ids = [...this.getModuleIds()];
      groups = assignStartChunks(
        {
          ids,
          staticImports: (id) => this.getModuleInfo(id)?.importedIds ?? [],
          isPageEntry: (id) => this.getModuleInfo(id)?.isEntry === true,
        },
        root,
      );
    },
  };
  const group = (name: string) => ({
    name,
    test: (id: string) => groups.get(id) === name,
    // The groups hold whole static closures already; pulling dependencies in would move the entry's.
    includeDependenciesRecursively: false,
  });
  return {
    plugin,
    groups: [
      group(REACT_CHUNK),
      group(SHELL_CHUNK),
      group(CONSENT_CHUNK),
      group(START_UP_CHUNK),
      group(LOGIN_CHUNK),
      group(LOGIN_SHARED_CHUNK),
      group(LOGIN_LATER_CHUNK),
      group(MAIN_VIEW_CHUNK),
      group(RTC_START_CHUNK),
      group(HOME_TAB_CHUNK),
      group(MAIN_TABS_CHUNK),
      {
        name: VIRTUAL_LIST_CHUNK,
        test: (id: string) => VIRTUAL_LIST_SOURCES.test(id),
        includeDependenciesRecursively: false,
      },
    ],
  };
}

// A stored login's main view: everything the page names (its scripts and preloads), the start-up
// sequence, the main module and the modules of its first draw (the message tab and the search page it
// sits in), the first tab, the default language's text table, and what the start fetches beside the
// sign-in (the local store's worker). The
// chunks are found by name (a chunk is named after its source file, or after its group above) among
// the dynamic imports and workers of the entry and of those chunks, with their static imports; the
// pages those modules load lazily are left out, except the message tab's frame and list and the
// subscriptions' services, which sit in the main view's chunk.
export const MAIN_VIEW_SCRIPT_SOURCES = [
  START_UP_CHUNK,
  MAIN_VIEW_CHUNK,
  HOME_TAB_CHUNK,
  "qz_run_app.ts",
  "main_module.ts",
  "search_module.ts",
  "message_module.ts",
  "zh_cn_start.ts",
  "toolkit_store_worker.ts",
];

/**
 * The start's chunks (with the chunks they import statically), whose texts the text tables' first
 * part holds (`text_table_parts.ts`): the first pages', the consent's, the main view's and its first tab's.
 */
export const TEXT_TABLE_START = {
  chunkNames: [
    REACT_CHUNK,
    SHELL_CHUNK,
    CONSENT_CHUNK,
    START_UP_CHUNK,
    LOGIN_CHUNK,
    LOGIN_SHARED_CHUNK,
    LOGIN_LATER_CHUNK,
    MAIN_VIEW_CHUNK,
    HOME_TAB_CHUNK,
  ],
  sources: [START_UP_SOURCE, CONSENT_SOURCE, LOGIN_SOURCE, ...MAIN_VIEW_SOURCES, ...HOME_TAB_SOURCES],
};
