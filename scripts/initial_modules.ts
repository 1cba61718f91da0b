import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { build, type Plugin, type Rollup } from "vite";
import { initialScript } from "./build/initial_script.ts";
import { enterProduction } from "./build/production_build.ts";

// Lists what the built page's initial script holds, biggest first, grouped by package or source
// folder: `npx tsx scripts/initial_modules.ts [depth]`. Builds into a scratch folder.
const depth = Number(process.argv[2] ?? 3);
// With a second argument, also the shortest chain of static imports from the entry to a module whose path holds it.
const why = process.argv[3];
let chain: string[] = [];
const out = mkdtempSync(join(tmpdir(), "orvu-initial-"));
let bundle: Rollup.OutputBundle | undefined;
const keepBundle: Plugin = {
  name: "keep-bundle",
  generateBundle(_options, output) {
    bundle = output;
    if (why) chain = staticChain(this, why);
  },
};

enterProduction();
try {
  await build({ logLevel: "warn", build: { outDir: out, emptyOutDir: true }, plugins: [keepBundle] });
  const { files, gzipBytes } = await initialScript(out);
  const sizes = new Map<string, number>();
  for (const file of files) {
    const chunk = bundle?.[file] as Rollup.OutputChunk | undefined;
    for (const [id, info] of Object.entries(chunk?.modules ?? {})) {
      const group = groupOf(id);
      sizes.set(group, (sizes.get(group) ?? 0) + info.renderedLength);
    }
  }
  const total = [...sizes.values()].reduce((a, b) => a + b, 0);
  console.log(`initial: ${(gzipBytes / 1000).toFixed(1)} kB gzip, ${(total / 1000).toFixed(1)} kB rendered`);
  for (const [group, size] of [...sizes].sort((a, b) => b[1] - a[1]).slice(0, 80)) {
    console.log(`${(size / 1000).toFixed(1).padStart(8)} kB  ${group}`);
  }
  if (why) console.log(`\nwhy ${why}:\n  ${chain.join("\n  ")}`);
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

function staticChain(context: Rollup.PluginContext, target: string): string[] {
  const ids = [...context.getModuleIds()];
  const entry = ids.find((id) => context.getModuleInfo(id)?.isEntry);
  if (!entry) return [];
  const from = new Map<string, string>([[entry, ""]]);
  const waiting = [entry];
  while (waiting.length > 0) {
    const id = waiting.shift() as string;
    if (id.includes(target)) {
      const path: string[] = [];
      for (let at = id; at; at = from.get(at) ?? "") path.unshift(relative(process.cwd(), at));
      return path;
    }
    for (const next of context.getModuleInfo(id)?.importedIds ?? []) {
      if (!from.has(next)) {
        from.set(next, id);
        waiting.push(next);
      }
    }
  }
  return [];
}
