import type { ImportEdge } from "./import_graph.ts";

export interface Layer {
  name: string;
  /** Folders under src/ ("modules/*" is every feature module but `modules/common`). */
  holds: readonly string[];
  /** The layers below it that its files may import; a file may always import its own layer. */
  mayImport: readonly string[];
  /** Folders of a higher layer it may still reach, each for one named purpose. */
  doors?: readonly string[];
}

/** The client's layers, lowest first. An import goes to its own layer or one below it. */
export const LAYERS: readonly Layer[] = [
  {
    name: "foundation",
    holds: ["resource", "bridge_core", "state", "utils", "channels", "service_worker"],
    mayImport: [],
  },
  { name: "bridges", holds: ["qztoolkit", "qzconnector", "qzrtc"], mayImport: ["foundation"] },
  {
    name: "kit",
    holds: ["extension", "base_ui", "widgets", "entity", "general_list_item", "qz_extended_text_library"],
    mayImport: ["bridges", "foundation"],
  },
  { name: "app", holds: ["modules/common"], mayImport: ["kit", "bridges", "foundation"] },
  {
    name: "features",
    holds: ["modules/*"],
    mayImport: ["app", "kit", "bridges", "foundation"],
    // One feature opens another's screens through ModuleManager and the module interfaces it hands out.
    doors: ["module_manager"],
  },
  {
    name: "shell",
    holds: ["window_communication", "module_manager", "main", "main.tsx", "window_manager", "hotkey_manager"],
    mayImport: ["features", "app", "kit", "bridges", "foundation"],
  },
];

const isTestFile = (path: string) => /\.test\.tsx?$/.test(path);

/** The folder of the layer table a src/ file belongs to ("modules/chat", "utils", "main.tsx"), or null outside src/. */
export function folderOf(path: string): string | null {
  const parts = path.split("/");
  if (parts[0] !== "src" || parts.length < 2) return null;
  if (parts.length === 2) return parts[1] as string;
  if (parts[1] === "modules" && parts.length > 3) return `modules/${parts[2]}`;
  return parts[1] as string;
}

export function layerOf(path: string, layers: readonly Layer[] = LAYERS): Layer | null {
  const folder = folderOf(path);
  if (folder === null) return null;
  const exact = layers.find((l) => l.holds.includes(folder));
  if (exact) return exact;
  if (folder.startsWith("modules/")) return layers.find((l) => l.holds.includes("modules/*")) ?? null;
  return null;
}

/** One import written as the exceptions file lists it. */
export const importKey = (edge: { from: string; to: string }) => `${edge.from} -> ${edge.to}`;

export interface LayerFigures {
  layer: string;
  files: number;
  imports: number;
  upward: number;
}

export interface LayerReport {
  /** Imports between two src/ files that the table was asked about (test files are left out: a test may set up what sits above). */
  checked: number;
  /** Every upward import there is today. */
  upward: string[];
  /** Upward imports the exceptions file does not list: the check fails on them. */
  added: string[];
  /** Exceptions no import needs any more: the check fails until they are taken out of the file. */
  stale: string[];
  /** src/ folders the table does not place. */
  unplaced: string[];
  figures: LayerFigures[];
}

/** Reads the exceptions file: one "from -> to" a line; "#" starts a comment. */
export function parseExceptions(text: string): string[] {
  return text
    .split("\n")
    .map((line) => line.replace(/#.*/, "").trim())
    .filter(Boolean);
}

export function checkLayers(
  files: readonly string[],
  edges: readonly ImportEdge[],
  exceptions: readonly string[],
  layers: readonly Layer[] = LAYERS,
): LayerReport {
  const figures = new Map(layers.map((l) => [l.name, { layer: l.name, files: 0, imports: 0, upward: 0 }]));
  const unplaced = new Set<string>();
  const upward = new Set<string>();
  for (const file of files) {
    const own = isTestFile(file) ? null : layerOf(file, layers);
    if (own) (figures.get(own.name) as LayerFigures).files++;
  }
  let checked = 0;
  for (const edge of edges) {
    if (edge.to === null || isTestFile(edge.from)) continue;
    const from = layerOf(edge.from, layers);
    const to = layerOf(edge.to, layers);
    if (folderOf(edge.from) === null || folderOf(edge.to) === null) continue;
    if (!from) unplaced.add(folderOf(edge.from) as string);
    if (!to) unplaced.add(folderOf(edge.to) as string);
    if (!from || !to) continue;
    checked++;
    const figure = figures.get(from.name) as LayerFigures;
    figure.imports++;
    const allowed =
      to === from ||
      from.mayImport.includes(to.name) ||
      (from.doors ?? []).includes(folderOf(edge.to) as string);
    if (!allowed) {
      upward.add(importKey({ from: edge.from, to: edge.to }));
      figure.upward++;
    }
  }
  const listed = new Set(exceptions);
  return {
    checked,
    upward: [...upward].sort(),
    added: [...upward].filter((key) => !listed.has(key)).sort(),
    stale: [...listed].filter((key) => !upward.has(key)).sort(),
    unplaced: [...unplaced].sort(),
    figures: [...figures.values()],
  };
}
