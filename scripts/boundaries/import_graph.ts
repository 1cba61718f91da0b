/*
 * Lists the source files of a tree and turns their imports into edges. `listSources` supplies
 * root-relative paths, and `importEdges` reads each of those files and resolves its relative
 * specifiers against the disk. Paths leave here with forward slashes, because the layer and cycle
 * checks compare them as text.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import ts from "typescript";

export interface ImportEdge {
  /** Importing file, relative to the root, with forward slashes. */
  from: string;
  /** The specifier as written. */
  specifier: string;
  /** The imported file relative to the root, or null for a package import. */
  to: string | null;
  /** A relative import that points at no file. */
  unresolved: boolean;
}

const SOURCE = /\.(ts|tsx|mts|js|mjs)$/;
/**
 * Matched by bare name at any depth, so a folder called `data` is skipped wherever it lies.
 */
const SKIP_DIRS = new Set(["node_modules", "dist", "data", ".git", "test-results"]);
/**
 * Tried in order. The empty entry comes first so that a specifier with its extension matches as
 * written.
 */
const EXTENSIONS = ["", ".ts", ".tsx", ".mts", ".js", ".mjs", "/index.ts", "/index.tsx"];

function toPosix(path: string): string {
  return path.split(sep).join("/");
}

/**
 * Folders in `dirs` that do not exist are passed over. Sorting makes the result independent of the
 * order in which the disk lists names.
 */
export function listSources(root: string, dirs: readonly string[]): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      if (SKIP_DIRS.has(name)) continue;
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (SOURCE.test(name) && !name.endsWith(".d.ts")) out.push(toPosix(relative(root, path)));
    }
  };
  for (const dir of dirs) {
    const abs = join(root, dir);
    if (existsSync(abs)) walk(abs);
  }
  return out.sort();
}

function resolveRelative(root: string, fromFile: string, specifier: string): string | null {
  const base = resolve(root, dirname(fromFile), specifier);
  for (const ext of EXTENSIONS) {
    const candidate = base + ext;
    // The `isFile` test matters for folder imports: `./chat` may exist as a folder, and the search
    // must go on to `./chat/index.ts`.
    if (existsSync(candidate) && statSync(candidate).isFile()) return toPosix(relative(root, candidate));
  }
  return null;
}

/** Every static, dynamic and re-export import of the given files. */
export function importEdges(root: string, files: readonly string[]): ImportEdge[] {
  const edges: ImportEdge[] = [];
  for (const file of files) {
    const text = readFileSync(join(root, file), "utf8");
    // Scans the text without a full parse or type check. Type-only imports are reported too, and
    // the last argument adds `require` calls.
    const info = ts.preProcessFile(text, true, true);
    for (const ref of info.importedFiles) {
      const specifier = ref.fileName;
      // Anything that starts with neither a dot nor a slash counts as a package.
      if (!specifier.startsWith(".") && !specifier.startsWith("/")) {
        edges.push({ from: file, specifier, to: null, unresolved: false });
        continue;
      }
      const to = resolveRelative(root, file, specifier);
      // A broken import is kept with a null target. `unresolved` is what tells it apart from a
      // package import.
      edges.push({ from: file, specifier, to, unresolved: to === null });
    }
  }
  return edges;
}
