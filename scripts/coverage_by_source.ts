import { existsSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { eachMapping, TraceMap } from "@jridgewell/trace-mapping";

// Ranks the code a page fetched but did not run by the source it was built from: reads the block
// coverage the cold-start bench keeps (`COLD_START_COVERAGE=file`) and the build's source maps
// (`PROFILE_MAPS=1 npx vite build`), and prints each source's unrun and run characters of minified code.
//
//   npx tsx scripts/coverage_by_source.ts coverage.json [dist] [--file start-up] [--top 40]

interface CoverageRange {
  readonly startOffset: number;
  readonly endOffset: number;
  readonly count: number;
}

export interface ScriptCoverage {
  readonly url: string;
  readonly functions: readonly { readonly ranges: readonly CoverageRange[] }[];
}

export interface SourceShare {
  readonly file: string;
  readonly source: string;
  readonly total: number;
  readonly ran: number;
}

/** One flag a character of the script: 1 where the innermost block holding it ran. */
export function ranCharacters(length: number, script: ScriptCoverage): Uint8Array {
  // Inner blocks start after, or end before, the blocks holding them: painted outer first, they win.
  const ranges = script.functions
    .flatMap((fn) => fn.ranges)
    .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  const ran = new Uint8Array(length);
  for (const range of ranges)
    ran.fill(range.count > 0 ? 1 : 0, range.startOffset, Math.min(range.endOffset, length));
  return ran;
}

/** Characters of the generated code by the source each maps to, with how many of them ran. */
export function charactersBySource(
  code: string,
  map: TraceMap,
  ran: Uint8Array,
): Map<string, { total: number; ran: number }> {
  const lineStarts = [0];
  for (let at = code.indexOf("\n"); at !== -1; at = code.indexOf("\n", at + 1)) lineStarts.push(at + 1);
  const segments: { offset: number; source: string }[] = [];
  eachMapping(map, (mapping) => {
    const lineStart = lineStarts[mapping.generatedLine - 1];
    if (lineStart !== undefined)
      segments.push({ offset: lineStart + mapping.generatedColumn, source: mapping.source ?? "(unmapped)" });
  });
  segments.sort((a, b) => a.offset - b.offset);
  const shares = new Map<string, { total: number; ran: number }>();
  segments.forEach((segment, index) => {
    const end = segments[index + 1]?.offset ?? code.length;
    const share = shares.get(segment.source) ?? { total: 0, ran: 0 };
    for (let at = segment.offset; at < end; at++) {
      // A segment runs to the next one; a line's end and its break stay with the segment before.
      share.total++;
      share.ran += ran[at] ?? 0;
    }
    shares.set(segment.source, share);
  });
  return shares;
}

/** Every fetched script found in the build, by source. */
export function sharesOf(coverage: readonly ScriptCoverage[], buildDir: string): SourceShare[] {
  const shares: SourceShare[] = [];
  for (const script of coverage) {
    const path = join(buildDir, new URL(script.url).pathname);
    if (!existsSync(path) || !existsSync(`${path}.map`)) continue;
    const code = readFileSync(path, "utf8");
    const map = new TraceMap(readFileSync(`${path}.map`, "utf8"));
    const file = new URL(script.url).pathname.split("/").pop() ?? path;
    for (const [source, share] of charactersBySource(code, map, ranCharacters(code.length, script)))
      shares.push({ file, source: relative(".", resolve(dirname(path), source)), ...share });
  }
  return shares;
}

function main(argv: readonly string[]): void {
  const flag = (name: string) => {
    const at = argv.indexOf(name);
    return at === -1 ? undefined : argv[at + 1];
  };
  const [coverageFile, buildDir = "dist"] = argv.filter(
    (arg, at) => !arg.startsWith("--") && !argv[at - 1]?.startsWith("--"),
  );
  if (!coverageFile)
    throw new Error("usage: coverage_by_source.ts coverage.json [dist] [--file name] [--top n]");
  const only = flag("--file");
  const top = Number(flag("--top") ?? 40);
  const coverage = JSON.parse(readFileSync(coverageFile, "utf8")) as ScriptCoverage[];
  const shares = sharesOf(coverage, buildDir).filter((share) => !only || share.file.includes(only));
  const kB = (chars: number) => `${(chars / 1000).toFixed(1)} kB`;
  const byFile = new Map<string, { total: number; ran: number }>();
  for (const share of shares) {
    const sum = byFile.get(share.file) ?? { total: 0, ran: 0 };
    byFile.set(share.file, { total: sum.total + share.total, ran: sum.ran + share.ran });
  }
  for (const [file, sum] of byFile)
    console.log(`${file}: ${kB(sum.total)} mapped, ${((100 * sum.ran) / sum.total).toFixed(1)} % ran`);
  console.log("\nunrun     ran   source (file)");
  for (const share of [...shares].sort((a, b) => b.total - b.ran - (a.total - a.ran)).slice(0, top))
    console.log(
      `${kB(share.total - share.ran).padStart(8)} ${`${Math.round((100 * share.ran) / share.total)} %`.padStart(5)}   ${share.source} (${share.file})`,
    );
}

if (process.argv[1]?.endsWith("coverage_by_source.ts")) main(process.argv.slice(2));
