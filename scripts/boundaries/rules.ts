/*
 * Checks the edges of an import graph against a table of folder boundaries and a table of package
 * owners, and returns one record per broken rule. Each edge takes one of three paths in
 * findViolations: an unresolved import is reported at once, an edge with no target file is checked
 * as a package, and the rest run through the whole rule table. The rules are stateless predicates
 * on two paths, so their order decides only the order of the report.
 */
import type { ImportEdge } from "./import_graph.ts";

export interface Violation {
  rule: string;
  edge: ImportEdge;
}

interface Rule {
  name: string;
  /** True when the edge breaks the rule. */
  breaks: (from: string, to: string) => boolean;
}

/**
 * The added slash keeps siblings apart: "src/main/x.ts" is under "src/main", but "src/main.tsx" is
 * not.
 */
const under = (path: string, folder: string) => path === folder || path.startsWith(`${folder}/`);
const isTestFile = (path: string) => /\.test\.tsx?$/.test(path);
const BRIDGES = ["src/qztoolkit", "src/qzconnector", "src/qzrtc"];
const BRIDGE_CORE = "src/bridge_core";
const FOUNDATION = ["src/utils", "src/resource"];
const ABOVE_FOUNDATION = ["src/modules", "src/widgets", "src/base_ui"];
/**
 * Matches a screen folder anywhere in the path or a suffix on the file name: "pages/x.ts" and
 * "room_view.tsx" match, a bare "view.ts" does not.
 */
const SCREEN_FILE = /(^|\/)(pages?|views?|logic)\/|_(page|view|logic)\.tsx?$/;

function featureModule(path: string): string | null {
  // The slash after the name is required, so "src/modules/login/a.ts" gives "login", while a file
  // lying directly in src/modules gives null.
  const m = /^src\/modules\/([^/]+)\//.exec(path);
  return m ? (m[1] ?? null) : null;
}

export const rules: readonly Rule[] = [
  {
    name: "platform/ knows nothing of src/ or server/",
    breaks: (from, to) => under(from, "platform") && (under(to, "src") || under(to, "server")),
  },
  {
    name: "server/ knows nothing of src/ or platform/ but the wire format",
    breaks: (from, to) =>
      under(from, "server") &&
      (under(to, "src") || (under(to, "platform") && to !== "platform/native/protocol.ts")),
  },
  {
    name: "the toolkit bridge reaches only platform/ffi and the bridge core",
    breaks: (from, to) =>
      under(from, "src/qztoolkit") &&
      !isTestFile(from) &&
      !under(to, "src/qztoolkit") &&
      !under(to, BRIDGE_CORE) &&
      !under(to, "platform/ffi"),
  },
  {
    name: "the bridge core reaches only platform/ffi",
    breaks: (from, to) =>
      under(from, BRIDGE_CORE) && !isTestFile(from) && !under(to, BRIDGE_CORE) && !under(to, "platform/ffi"),
  },
  {
    name: "the bridges reach their libraries only through platform/ffi",
    breaks: (from, to) =>
      BRIDGES.some((b) => under(from, b)) &&
      !isTestFile(from) &&
      under(to, "platform") &&
      !under(to, "platform/ffi"),
  },
  {
    name: "only the entry point installs the stand-in libraries",
    breaks: (from, to) =>
      under(from, "src") &&
      !isTestFile(from) &&
      under(to, "platform/native") &&
      !(to === "platform/native/install.ts" && (from === "src/main.tsx" || under(from, "src/main"))),
  },
  {
    name: "the client reaches the native host only through the channels' transport",
    breaks: (from, to) =>
      under(from, "src") &&
      !isTestFile(from) &&
      under(to, "platform/host") &&
      from !== "src/channels/host_transport.ts",
  },
  {
    name: "a feature module opens another's screens only through ModuleManager",
    breaks: (from, to) => {
      const a = featureModule(from);
      const b = featureModule(to);
      // Null on either side means that end lies outside the feature modules, and the rule does not
      // apply. An import from login to "src/modules/conference/room_page.tsx" breaks it; one to
      // "src/modules/conference/room.tsx" does not.
      return a !== null && b !== null && a !== b && b !== "common" && SCREEN_FILE.test(to);
    },
  },
  {
    name: "utils and resource use no feature module, widget or base_ui (the shell registers what they show)",
    breaks: (from, to) =>
      FOUNDATION.some((f) => under(from, f)) &&
      !isTestFile(from) &&
      ABOVE_FOUNDATION.some((a) => under(to, a)),
  },
  {
    name: "nothing imports from e2e/ or from test files",
    // Files of e2e/ may import each other, but a test file outside it may not import from it: the
    // exemption for tests covers only the second half.
    breaks: (from, to) => (under(to, "e2e") && !under(from, "e2e")) || (isTestFile(to) && !isTestFile(from)),
  },
  {
    name: "test support in testing/ serves only tests and benchmarks",
    breaks: (from, to) =>
      under(to, "testing") && ["src", "platform", "server"].some((d) => under(from, d)) && !isTestFile(from),
  },
];

/**
 * Libraries that only the named files (or, for an owner ending in "/", the files of that folder)
 * may import, so each stays behind one module of ours. A package ending in "/" names a scope.
 */
const PACKAGE_OWNERS: ReadonlyArray<{ pkg: string; owners: readonly string[] }> = [
  {
    pkg: "react-virtuoso",
    owners: [
      "src/widgets/az_list_view/positioned_list.tsx",
      // Its components, in a chunk fetched with the first list they draw; the module above draws them.
      "src/widgets/az_list_view/virtual_list_library.ts",
      "src/widgets/az_list_view/prepending_list.tsx",
    ],
  },
  { pkg: "lexical", owners: ["src/widgets/chat_text_field/"] },
  { pkg: "@lexical/", owners: ["src/widgets/chat_text_field/"] },
];

/**
 * A scope is matched by prefix, a plain package by its whole name, so "lexical/x" belongs to
 * "lexical" and "lexical-x" does not.
 */
const ownsPackage = (pkg: string, specifier: string) =>
  pkg.endsWith("/") ? specifier.startsWith(pkg) : packageOf(specifier) === pkg;

const isOwner = (owners: readonly string[], file: string) =>
  owners.some((owner) => (owner.endsWith("/") ? file.startsWith(owner) : owner === file));

const packageOf = (specifier: string) =>
  specifier
    .split("/")
    .slice(0, specifier.startsWith("@") ? 2 : 1)
    .join("/");

export function findViolations(edges: readonly ImportEdge[]): Violation[] {
  const found: Violation[] = [];
  for (const edge of edges) {
    if (edge.unresolved) {
      found.push({ rule: "a relative import must point at a file", edge });
      continue;
    }
    if (edge.to === null) {
      // Only the first matching entry counts, and test files get no exemption here.
      const owned = PACKAGE_OWNERS.find((p) => ownsPackage(p.pkg, edge.specifier));
      if (owned && !isOwner(owned.owners, edge.from)) {
        found.push({ rule: `only ${owned.owners.join(" and ")} import ${owned.pkg}`, edge });
      }
      continue;
    }
    for (const rule of rules) {
      // No early exit: an edge that breaks two rules is reported twice.
      if (rule.breaks(edge.from, edge.to)) found.push({ rule: rule.name, edge });
    }
  }
  return found;
}
