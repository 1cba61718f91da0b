import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { build, type Plugin, type Rollup } from "vite";
import { initialScript, mainViewScript } from "./build/initial_script.ts";
import { enterProduction } from "./build/production_build.ts";
import {
  HOME_TAB_SOURCES,
  LOGIN_SOURCE,
  MAIN_VIEW_SCRIPT_SOURCES,
  MAIN_VIEW_SOURCES,
  START_UP_SOURCE,
} from "./build/start_chunks.ts";

// Lists what the built page's initial script holds, biggest first, grouped by package or source
// folder: `npx tsx scripts/initial_modules.ts [depth] [why] [--main-view]`. Builds into a scratch folder.
// `--main-view` lists what a stored login loads before its main view instead, each module with the
// shortest chain of static imports that puts it in its chunk. `--chunks` (with `--main-view`) lists
// each counted chunk's modules instead, biggest gzip share first: each module's built code gzipped on
// its own, scaled to the chunk's gzip size, so the shares add up to the chunk. `--alone` (with
// `--main-view`) lists, for each module, the gzip share of what only it brings: the counted modules
// no start root reaches any more once that module's static imports are cut.
const flags = process.argv.slice(2).filter((arg) => arg.startsWith("--"));
const [depthArg, why] = process.argv.slice(2).filter((arg) => !arg.startsWith("--"));
const mainView = flags.includes("--main-view");
const byChunk = flags.includes("--chunks");
const alone = flags.includes("--alone");
const staticImports = new Map<string, readonly string[]>();
const depth = Number(depthArg ?? 3);
let chains = new Map<string, string[]>();
const importers = new Map<string, string[]>();
const out = mkdtempSync(join(tmpdir(), "orvu-initial-"));
let bundle: Rollup.OutputBundle | undefined;
const keepBundle: Plugin = {
  name: "keep-bundle",
  generateBundle(_options, output) {
    bundle = output;
    chains = importChains(this);
    for (const id of this.getModuleIds()) staticImports.set(id, this.getModuleInfo(id)?.importedIds ?? []);
    for (const id of chains.keys()) {
      const by = this.getModuleInfo(id)?.importers.filter((importer) => chains.has(importer)) ?? [];
      importers.set(
        id,
        by.map((importer) => relative(process.cwd(), importer)),
      );
    }
  },
};

enterProduction();
try {
  await build({ logLevel: "warn", build: { outDir: out, emptyOutDir: true }, plugins: [keepBundle] });
  const { files, gzipBytes } = mainView
    ? await mainViewScript(out, MAIN_VIEW_SCRIPT_SOURCES)
    : await initialScript(out);
  if (alone) printAlone(files);
  else if (byChunk) {
    for (const file of files) printChunk(file, bundle?.[file] as Rollup.OutputChunk | undefined);
  } else printGroups(files, gzipBytes);
} finally {
  rmSync(out, { recursive: true, force: true });
}

/** What the files hold grouped by package or source folder, each group with a chain that brings it. */
function printGroups(files: readonly string[], gzipBytes: number): void {
  const sizes = new Map<string, number>();
  const example = new Map<string, string>();
  for (const file of files) {
    const chunk = bundle?.[file] as Rollup.OutputChunk | undefined;
    for (const [id, info] of Object.entries(chunk?.modules ?? {})) {
      const group = groupOf(id);
      sizes.set(group, (sizes.get(group) ?? 0) + info.renderedLength);
      const biggest = example.get(group);
      if (!biggest || (chunk?.modules[biggest]?.renderedLength ?? 0) < info.renderedLength)
        example.set(group, id);
    }
  }
  const total = [...sizes.values()].reduce((a, b) => a + b, 0);
  console.log(
    `${mainView ? "before the main view" : "initial"}: ${(gzipBytes / 1000).toFixed(1)} kB gzip in ${files.length} file(s), ${(total / 1000).toFixed(1)} kB rendered`,
  );
  for (const [group, size] of [...sizes].sort((a, b) => b[1] - a[1]).slice(0, 80)) {
    console.log(`${(size / 1000).toFixed(1).padStart(8)} kB  ${group}`);
    const id = example.get(group);
    if (mainView && id) console.log(`            ${(chains.get(id) ?? []).join(" > ")}`);
  }
  if (why) {
    const found = [...chains.keys()].find((id) => id.includes(why));
    console.log(`\nwhy ${why}:\n  ${(found ? (chains.get(found) ?? []) : []).join("\n  ")}`);
    console.log(`imported on this path by:\n  ${(found ? (importers.get(found) ?? []) : []).join("\n  ")}`);
  }
}

/** Each module's built code gzipped on its own, scaled so a chunk's modules add up to its gzip size. */
function gzipShares(files: readonly string[]): Map<string, number> {
  const shares = new Map<string, number>();
  for (const file of files) {
    const chunk = bundle?.[file] as Rollup.OutputChunk | undefined;
    if (chunk?.type !== "chunk") continue;
    const alone = Object.entries(chunk.modules).map(
      ([id, info]) => [id, gzipLength(info.code ?? "")] as const,
    );
    const sum = alone.reduce((total, [, size]) => total + size, 0) || 1;
    const whole = gzipLength(chunk.code);
    for (const [id, size] of alone) shares.set(id, (size / sum) * whole);
  }
  return shares;
}

function gzipLength(text: string): number {
  return gzipSync(text, { level: 9 }).length;
}

/** What each counted module alone brings (itself and what only it reaches), biggest first. */
function printAlone(files: readonly string[]): void {
  const shares = gzipShares(files);
  const byName = (source: string) =>
    [...staticImports.keys()].filter((id) => relative(process.cwd(), id.replace(/^\0/, "")) === source);
  const roots = [
    ...[...chains.keys()].filter((id) => chains.get(id)?.length === 1 && !id.includes(LOGIN_SOURCE)),
    ...[START_UP_SOURCE, ...MAIN_VIEW_SOURCES, ...HOME_TAB_SOURCES].flatMap(byName),
  ];
  const reached = (without?: string) => {
    const seen = new Set<string>();
    const waiting = roots.filter((root) => root !== without);
    while (waiting.length > 0) {
      const id = waiting.pop() as string;
      if (seen.has(id)) continue;
      seen.add(id);
      for (const next of staticImports.get(id) ?? [])
        if (next !== without && !seen.has(next)) waiting.push(next);
    }
    return seen;
  };
  const all = reached();
  const rows: { id: string; gzip: number; count: number }[] = [];
  for (const id of shares.keys()) {
    if (!all.has(id)) continue;
    const left = reached(id);
    let gzip = 0;
    let count = 0;
    for (const [other, share] of shares) {
      if (all.has(other) && !left.has(other)) {
        gzip += share;
        count += 1;
      }
    }
    rows.push({ id, gzip, count });
  }
  for (const row of rows.sort((a, b) => b.gzip - a.gzip).slice(0, depth)) {
    const name = relative(process.cwd(), row.id.replace(/^\0/, ""));
    console.log(
      `${(row.gzip / 1000).toFixed(1).padStart(7)} kB gz ${String(row.count).padStart(4)}  ${name}`,
    );
    console.log(`            ${(chains.get(row.id) ?? []).join(" > ")}`);
  }
}

/** One chunk's modules with their share of its gzip size, the largest first (depth: how many to list). */
function printChunk(file: string, chunk: Rollup.OutputChunk | undefined): void {
  if (!chunk) return;
  const gzip = gzipLength;
  const whole = gzip(chunk.code);
  const alone = Object.entries(chunk.modules).map(([id, info]) => ({
    id,
    rendered: info.renderedLength,
    gzip: info.code ? gzip(info.code) : 0,
  }));
  const sum = alone.reduce((total, module) => total + module.gzip, 0) || 1;
  console.log(`\n${file}: ${(whole / 1000).toFixed(1)} kB gzip, ${alone.length} modules`);
  for (const module of alone.sort((a, b) => b.gzip - a.gzip).slice(0, depth)) {
    const share = (module.gzip / sum) * whole;
    const name = relative(process.cwd(), module.id.replace(/^\0/, ""));
    console.log(
      `${(share / 1000).toFixed(1).padStart(7)} kB gz ${(module.rendered / 1000).toFixed(1).padStart(7)} kB  ${name}`,
    );
  }
}

/** A module's package (under node_modules) or its source folder cut to `depth` parts. */
function groupOf(id: string): string {
  const path = relative(process.cwd(), id.replace(/^\0/, "").replace(/\?.*$/, ""));
  const inPackage = path.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (inPackage) return `npm:${inPackage[1]}`;
  return path.split("/").slice(0, depth).join("/");
}

/**
 * The shortest chain of static imports to each module from the first of the start's roots that
 * reaches it, in the order the build groups them: the page's entry, the start-up sequence, the
 * login page, the main view's modules.
 */
function importChains(context: Rollup.PluginContext): Map<string, string[]> {
  const ids = [...context.getModuleIds()];
  const name = (id: string) => relative(process.cwd(), id.replace(/^\0/, ""));
  const sources = [START_UP_SOURCE, LOGIN_SOURCE, ...MAIN_VIEW_SOURCES];
  const roots = [
    ...ids.filter((id) => context.getModuleInfo(id)?.isEntry),
    ...sources.flatMap((source) => ids.filter((id) => name(id) === source)),
  ];
  const chains = new Map<string, string[]>();
  for (const root of roots) {
    if (chains.has(root)) continue;
    chains.set(root, [name(root)]);
    const waiting = [root];
    while (waiting.length > 0) {
      const id = waiting.shift() as string;
      for (const next of context.getModuleInfo(id)?.importedIds ?? []) {
        if (chains.has(next)) continue;
        chains.set(next, [...(chains.get(id) ?? []), name(next)]);
        waiting.push(next);
      }
    }
  }
  return chains;
}
