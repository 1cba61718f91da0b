import type { OutputBundle } from "rolldown";
import type { Plugin } from "vite";

/**
 * V8's hint that every function of the file runs at load: it compiles them all with the file,
 * on the streaming thread, instead of each on the main thread at its first call. Read only on
 * the file's first line.
 */
export const COMPILE_ALL_HINT = "//# allFunctionsCalledOnLoad";

/** Which chunks get the hint: those named, and (when `pageEntries`) the page's entries, whatever their name. */
export interface HintedChunks {
  readonly names: ReadonlySet<string>;
  readonly pageEntries: boolean;
}

const hinted = (wanted: HintedChunks, chunk: { name: string; isEntry: boolean }) =>
  wanted.names.has(chunk.name) || (wanted.pageEntries && chunk.isEntry);

/** Puts the hint on top of the wanted chunks, one line down in their source maps. */
export function markCompiledOnLoad(bundle: OutputBundle, wanted: HintedChunks): string[] {
  const marked: string[] = [];
  for (const file of Object.values(bundle)) {
    if (file.type !== "chunk" || !hinted(wanted, file) || file.code.startsWith(COMPILE_ALL_HINT)) continue;
    file.code = `${COMPILE_ALL_HINT}\n${file.code}`;
    if (file.map) file.map.mappings = `;${file.map.mappings}`;
    const mapFile = bundle[`${file.fileName}.map`];
    if (mapFile?.type === "asset" && typeof mapFile.source === "string") {
      const map = JSON.parse(mapFile.source) as { mappings: string };
      map.mappings = `;${map.mappings}`;
      mapFile.source = JSON.stringify(map);
    }
    marked.push(file.fileName);
  }
  return marked;
}

/**
 * The chunks every first page runs nearly whole before it is drawn (React and its renderer, the
 * page's entry with the shell, the start-up sequence, the login page) are compiled whole off the
 * main thread.
 */
export function compileHints(names: readonly string[], options: { pageEntries: boolean }): Plugin {
  const wanted: HintedChunks = { names: new Set(names), pageEntries: options.pageEntries };
  return {
    name: "orvu-compile-hints",
    apply: "build",
    // The hint is added once the files are named: it goes into their names' hash here.
    augmentChunkHash(chunk) {
      return hinted(wanted, chunk) ? COMPILE_ALL_HINT : undefined;
    },
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        markCompiledOnLoad(bundle as unknown as OutputBundle, wanted);
      },
    },
  };
}
