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

/** The module scripts and module preloads a page names, as paths inside the build folder. */
function pageScripts(html: string): string[] {
  const found: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const attribute = (name: string) => tag.match(new RegExp(`\\b${name}="([^"]*)"`))?.[1];
    const isModule = tag.startsWith("<script") && attribute("type") === "module";
    const isPreload = tag.startsWith("<link") && attribute("rel") === "modulepreload";
    const address = isModule ? attribute("src") : isPreload ? attribute("href") : undefined;
    // Inline scripts and other sites' scripts are not the build's.
    if (address && !/^[a-z]+:/i.test(address)) found.push(posix.normalize(address.replace(/^\//, "")));
  }
  return found;
}

/**
 * What the built page loads before any dynamic import: the scripts index.html names and, through
 * their static imports, every chunk they pull in; dynamic imports are left out.
 */
export async function initialScript(buildDir: string, page = "index.html"): Promise<InitialScript> {
  await init;
  const files: string[] = [];
  const waiting = pageScripts(readFileSync(join(buildDir, page), "utf8"));
  let gzipBytes = 0;
  while (waiting.length > 0) {
    const file = waiting.shift() as string;
    if (files.includes(file)) continue;
    files.push(file);
    const code = readFileSync(join(buildDir, file));
    gzipBytes += gzipSync(code, { level: 9 }).length;
    const [imports] = parse(code.toString("utf8"));
    for (const entry of imports) {
      // -1 marks a static import; a dynamic one has its position there, import.meta -2.
      if (entry.d !== -1 || !entry.n?.startsWith(".")) continue;
      waiting.push(posix.normalize(posix.join(dirname(file), entry.n)));
    }
  }
  return { files, gzipBytes };
}
