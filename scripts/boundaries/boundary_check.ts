/*
 * Runs the import checks over a source tree and gathers the faults into one result. The files are
 * listed once and turned into edges, and those edges feed the rule check, the layer check and the
 * cycle search. Each fault adds one message to `errors`, which decides `ok`, while the figures for
 * printing are built last because they count what was found.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { findCycles, type ImportCycle } from "./import_cycles.ts";
import { type ImportEdge, importEdges, listSources } from "./import_graph.ts";
import { checkLayers, LAYERS, type LayerReport, parseExceptions } from "./layers.ts";
import { findViolations } from "./rules.ts";

/** Where the upward imports that are still allowed are listed; the list may only shrink. */
export const EXCEPTIONS_FILE = "scripts/boundaries/upward_imports.txt";

const SOURCE_DIRS = ["src", "platform", "server", "e2e", "scripts", "bench", "testing"];
/** Each tree's files must not import each other in a circle. */
const CYCLE_ROOTS = ["src", "server", "platform"];

export interface BoundaryResult {
  /**
   * True exactly when `errors` is empty.
   */
  ok: boolean;
  /** What the check prints: the figures, then each fault. */
  lines: string[];
  /**
   * One message per fault, cycles included; a cycle's message may span two lines.
   */
  errors: string[];
  layers: LayerReport;
  /**
   * `where` is a cycle root or `src/modules`; in the latter case the cycle's `files` are module
   * folders.
   */
  cycles: { where: string; cycle: ImportCycle }[];
}

const isTestFile = (path: string) => /\.test\.tsx?$/.test(path);

/** The imports between feature modules (`modules/<name>`), one edge per pair, tests left out. */
export function moduleEdges(edges: readonly ImportEdge[]): ImportEdge[] {
  // Needs a slash after the name, so `src/modules/chat/names.ts` gives `chat` and a file directly
  // in `src/modules/` gives null.
  const moduleOf = (path: string) => /^src\/modules\/([^/]+)\//.exec(path)?.[1] ?? null;
  const seen = new Set<string>();
  const out: ImportEdge[] = [];
  for (const edge of edges) {
    if (edge.to === null || isTestFile(edge.from)) continue;
    const a = moduleOf(edge.from);
    const b = moduleOf(edge.to);
    // The key has a direction: `a>b` and `b>a` are both kept, otherwise no loop between two
    // modules could show up. The first import found for a pair supplies the specifier.
    if (a === null || b === null || a === b || seen.has(`${a}>${b}`)) continue;
    seen.add(`${a}>${b}`);
    out.push({ from: `modules/${a}`, specifier: edge.specifier, to: `modules/${b}`, unresolved: false });
  }
  return out;
}

export function checkBoundaries(root: string): BoundaryResult {
  const files = listSources(root, SOURCE_DIRS);
  const edges = importEdges(root, files);
  const errors: string[] = [];

  for (const v of findViolations(edges))
    errors.push(`${v.edge.from}: imports "${v.edge.specifier}" — ${v.rule}`);

  const exceptionsPath = join(root, EXCEPTIONS_FILE);
  // Without an exceptions file, every upward import is a fault.
  const exceptions = existsSync(exceptionsPath) ? parseExceptions(readFileSync(exceptionsPath, "utf8")) : [];
  const layers = checkLayers(files, edges, exceptions);
  for (const key of layers.added) {
    errors.push(`${key}: an upward import — import from your own layer or one below (${EXCEPTIONS_FILE})`);
  }
  for (const key of layers.stale)
    errors.push(`${key}: no longer imported — take it out of ${EXCEPTIONS_FILE}`);
  for (const folder of layers.unplaced) errors.push(`src/${folder}: a folder in no layer — give it one`);

  const cycles: BoundaryResult["cycles"] = [];
  for (const where of CYCLE_ROOTS) {
    // Both ends of an edge must lie under the same root to count.
    for (const cycle of findCycles(edges, (path) => path.startsWith(`${where}/`)))
      cycles.push({ where, cycle });
  }
  // Catches loops that close only between folders. A loop of non-test files directly between two
  // modules is reported here and under `src` as well.
  for (const cycle of findCycles(moduleEdges(edges))) cycles.push({ where: "src/modules", cycle });
  for (const { where, cycle } of cycles) {
    const unit = where === "src/modules" ? "feature modules" : "files";
    let text = `import cycle in ${where}/ among ${cycle.files.length} ${unit}: ${cycle.loop.join(" → ")}`;
    // The loop repeats its first file at the end, hence the minus one. For a part of five files
    // with the loop a → b → e → a, 5 > 3, so the full list is added.
    if (cycle.files.length > cycle.loop.length - 1) text += `\n  all of them: ${cycle.files.join(", ")}`;
    errors.push(text);
  }

  // Each cycle pushed exactly one error, so `errors.length - cycles.length` leaves the rule and
  // layer faults.
  const lines = [
    `layers: ${layers.checked} imports checked, ${layers.upward.length} upward imports left as exceptions`,
    ...layers.figures.map((f) => {
      const layer = LAYERS.find((l) => l.name === f.layer);
      const below = layer?.mayImport.length ? layer.mayImport.join(", ") : "nothing below";
      return `  ${f.layer.padEnd(10)} ${String(f.files).padStart(5)} files ${String(f.imports).padStart(6)} imports ${String(f.upward).padStart(4)} upward   may import ${below}${layer?.doors ? ` and ${layer.doors.join(", ")}` : ""}`;
    }),
    `boundaries: ${files.length} files, ${errors.length - cycles.length} violation(s), ${cycles.length} import cycle(s) in ${CYCLE_ROOTS.map((r) => `${r}/`).join(", ")} and between feature modules`,
  ];
  return { ok: errors.length === 0, lines, errors, layers, cycles };
}
