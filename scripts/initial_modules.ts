import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { build, type Plugin, type Rollup } from "vite";
import { initialScript, mainViewScript } from "./build/initial_script.ts";
import { enterProduction } from "./build/production_build.ts";
import {
  LOGIN_SOURCE,
  MAIN_VIEW_SCRIPT_SOURCES,
  MAIN_VIEW_SOURCES,
  START_UP_SOURCE,
} from "./build/start_chunks.ts";

// Lists what the built page's initial script holds, biggest first, grouped by package or source
// folder: `npx tsx scripts/initial_modules.ts [depth] [why] [--main-view]`. Builds into a scratch folder.
// `--main-view` lists what a stored login loads before its main view instead, each module with the
// shortest chain of static imports that puts it in its chunk.
const flags = process.argv.slice(2).filter((arg) => arg.startsWith("--"));
const [depthArg, why] = process.argv.slice(2).filter((arg) => !arg.startsWith("--"));
const mainView = flags.includes("--main-view");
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
} finally {
  rmSync(out, { recursive: true, force: true });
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
