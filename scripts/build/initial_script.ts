import { readFileSync } from "node:fs";
import { dirname, join, posix } from "node:path";
import { gzipSync } from "node:zlib";
import { init, parse } from "es-module-lexer";

export interface InitialScript {
  /** The chunks, as paths inside the build folder, in the order they were found. */
  readonly files: readonly string[];
  /** Their gzip size together, in bytes. */
  readonly gzipBytes: number;
}

/** The module scripts and (unless left out) module preloads a page names, as paths inside the build folder. */
function pageScripts(html: string, preloads = true): string[] {
  const found: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const attribute = (name: string) => tag.match(new RegExp(`\\b${name}="([^"]*)"`))?.[1];
    const isModule = tag.startsWith("<script") && attribute("type") === "module";
    const isPreload = preloads && tag.startsWith("<link") && attribute("rel") === "modulepreload";
    const address = isModule ? attribute("src") : isPreload ? attribute("href") : undefined;
    // Inline scripts and other sites' scripts are not the build's.
    if (address && !/^[a-z]+:/i.test(address)) found.push(posix.normalize(address.replace(/^\//, "")));
  }
  return found;
}

/** A chunk's relative imports, as paths inside the build folder: the static ones, or the dynamic ones. */
function chunkImports(file: string, code: string, kind: "static" | "dynamic"): string[] {
  const [imports] = parse(code);
  // -1 marks a static import; a dynamic one has its position there, import.meta -2.
  return imports
    .filter((entry) => (kind === "static" ? entry.d === -1 : entry.d >= 0) && entry.n?.startsWith("."))
    .map((entry) => posix.normalize(posix.join(dirname(file), entry.n as string)));
}

/**
 * The workers a chunk can start (`new Worker(new URL("…js", import.meta.url))` as built), as paths
 * inside the build folder: the build writes their address out, from the site's root or the chunk.
 */
function workerScripts(file: string, code: string): string[] {
  const found: string[] = [];
  for (const [, address] of code.matchAll(/new URL\(\s*[`'"]([^`'"]+\.js)[`'"]\s*,[^)]*import\.meta\.url/g)) {
    if (!address || /^[a-z]+:/i.test(address)) continue;
    found.push(
      posix.normalize(address.startsWith("/") ? address.slice(1) : posix.join(dirname(file), address)),
    );
  }
  return found;
}

/** The files with every chunk they pull in through static imports, each once, and their gzip size. */
function withStaticImports(buildDir: string, start: readonly string[]): InitialScript {
  const files: string[] = [];
  const waiting = [...start];
  let gzipBytes = 0;
  while (waiting.length > 0) {
    const file = waiting.shift() as string;
    if (files.includes(file)) continue;
    files.push(file);
    const code = readFileSync(join(buildDir, file));
    gzipBytes += gzipSync(code, { level: 9 }).length;
    waiting.push(...chunkImports(file, code.toString("utf8"), "static"));
  }
  return { files, gzipBytes };
}

/**
 * What the built page loads before any dynamic import: the scripts index.html names and, through
 * their static imports, every chunk they pull in; dynamic imports are left out.
 */
export async function initialScript(buildDir: string, page = "index.html"): Promise<InitialScript> {
  await init;
  return withStaticImports(buildDir, pageScripts(readFileSync(join(buildDir, page), "utf8")));
}

/**
 * What runs before any dynamic import: the page's module scripts and their static imports. The
 * page's preload hints are left out: a chunk fetched early but imported dynamically runs later.
 */
export async function entryScript(buildDir: string, page = "index.html"): Promise<InitialScript> {
  await init;
  return withStaticImports(buildDir, pageScripts(readFileSync(join(buildDir, page), "utf8"), false));
}

/**
 * What a start with a stored login loads before its main view: the initial script and the chunks
 * imported dynamically, or the workers started, from it or from such a chunk in turn, whose source
 * files are named in `sources` (a chunk is named after the file it holds: `main_module-<hash>.js` for
 * main_module.ts), each with its static imports.
 */
export async function mainViewScript(
  buildDir: string,
  sources: readonly string[],
  page = "index.html",
): Promise<InitialScript> {
  const initial = await initialScript(buildDir, page);
  const named = new Set(sources.map((source) => source.replace(/\.[cm]?[jt]sx?$/, "")));
  let script = initial;
  for (;;) {
    const wanted = new Set<string>();
    for (const file of script.files) {
      const code = readFileSync(join(buildDir, file), "utf8");
      for (const target of [...chunkImports(file, code, "dynamic"), ...workerScripts(file, code)]) {
        const base = posix.basename(target).replace(/-[\w-]{8}\.js$/, "");
        if (named.has(base) && !script.files.includes(target)) wanted.add(target);
      }
    }
    if (wanted.size === 0) return script;
    script = withStaticImports(buildDir, [...script.files, ...wanted]);
  }
}
