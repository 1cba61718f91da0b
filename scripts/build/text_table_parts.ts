import type { OutputBundle, OutputChunk, RenderedChunk } from "rolldown";
import type { Plugin } from "vite";
import { enUS } from "../../src/resource/l10n/en_us.ts";
import { zhCN } from "../../src/resource/l10n/zh_cn.ts";
import { zhTW } from "../../src/resource/l10n/zh_tw.ts";
import { REST_OF_TEXTS_GLOBAL } from "../../src/resource/messages.ts";
import { textGetterKeys } from "../../src/resource/s.ts";

// Each built-in text table is built in two parts (`src/resource/l10n/parts/`): the texts the start's
// chunks can draw, and the rest. The first part's keys are read from those chunks' code as built:
// every key named in it (a string, a word of a string, a template's or a string's key prefix) and
// every text getter read. Every other chunk waits for the rest before its module code runs, so a page
// drawn from it never meets a text whose part is not in.

const TABLES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  en_us: enUS,
  zh_cn: zhCN,
  zh_tw: zhTW,
};
const PART_SOURCE = /\/src\/resource\/l10n\/parts\/(en_us|zh_cn|zh_tw)_(start|rest)\.ts$/;
const PART_PLACEHOLDER = "__ORVU_TEXT_PART__";
/** The tables' own data and the getters' list of keys name every key without drawing one. */
const KEY_LISTS = /\/src\/resource\/(s\.ts|text_key\.ts|l10n\/)/;
/** The line the later chunks start with. */
export const REST_OF_TEXTS_WAIT = `await globalThis.${REST_OF_TEXTS_GLOBAL}?.();\n`;

/** What the key search knows: the tables' keys and the text getters' names. */
export interface TextKeyIndex {
  readonly keys: ReadonlySet<string>;
  readonly getters: ReadonlyMap<string, string>;
  /** Keys with characters no word holds (a space): looked for whole. */
  readonly oddKeys: readonly string[];
}

export function textKeyIndex(
  keys: Iterable<string> = Object.keys({ ...zhCN, ...enUS, ...zhTW }),
  getters: ReadonlyMap<string, string> = textGetterKeys(),
): TextKeyIndex {
  const all = new Set(keys);
  return { keys: all, getters, oddKeys: [...all].filter((key) => !/^[\w$]+$/.test(key)) };
}

/**
 * The keys a piece of code can look up: each word that is a key or a getter's name, each key
 * beginning with a word that ends in "_" (a key made as `prefix_${x}` or "prefix_" + x), and the keys
 * no word holds, found whole. Words that only look like one (a variable `ok`) bring a text too many,
 * never one too few.
 */
export function textKeysIn(code: string, index: TextKeyIndex, into = new Set<string>()): Set<string> {
  const prefixes = new Set<string>();
  for (const [word] of code.matchAll(/[A-Za-z_$][\w$]*/g)) {
    if (index.keys.has(word)) into.add(word);
    const key = index.getters.get(word);
    if (key !== undefined) into.add(key);
    const bare = word.replace(/\$+$/, "");
    if (bare.length > 2 && bare.endsWith("_")) prefixes.add(bare);
  }
  if (prefixes.size > 0) {
    for (const key of index.keys) {
      const cut = key.lastIndexOf("_", key.length - 2);
      for (let at = cut; at > 0; at = key.lastIndexOf("_", at - 1)) {
        if (prefixes.has(key.slice(0, at + 1))) {
          into.add(key);
          break;
        }
      }
    }
  }
  for (const key of index.oddKeys) if (code.includes(key)) into.add(key);
  return into;
}

/** The part of a table: the start keys' texts, or every other text. */
export function tablePart(
  table: Readonly<Record<string, string>>,
  startKeys: ReadonlySet<string>,
  part: "start" | "rest",
): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, text] of Object.entries(table)) {
    if (startKeys.has(key) === (part === "start")) texts[key] = text;
  }
  return texts;
}

type ChunkLike = Pick<RenderedChunk, "name" | "isEntry" | "facadeModuleId" | "imports" | "fileName">;

/**
 * The start's chunks: the entry, the named groups and the chunks of the named source files, with
 * every chunk they import statically.
 */
export function startChunkFiles(
  chunks: readonly ChunkLike[],
  names: ReadonlySet<string>,
  sources: ReadonlySet<string>,
): Set<string> {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found = new Set<string>();
  const waiting = chunks
    .filter(
      (chunk) =>
        !isTablePart(chunk) &&
        (chunk.isEntry ||
          names.has(chunk.name) ||
          (chunk.facadeModuleId !== null && sources.has(chunk.facadeModuleId))),
    )
    .map((chunk) => chunk.fileName);
  while (waiting.length > 0) {
    const file = waiting.pop() as string;
    if (found.has(file)) continue;
    found.add(file);
    waiting.push(...(byFile.get(file)?.imports ?? []).filter((imported) => byFile.has(imported)));
  }
  return found;
}

const isTablePart = (chunk: Pick<RenderedChunk, "facadeModuleId">) =>
  chunk.facadeModuleId !== null && PART_SOURCE.test(chunk.facadeModuleId);

/**
 * The plugin: the parts' modules hold a placeholder until their chunks are rendered, when the
 * start's chunks are known and read; the other chunks get the wait at their top. Once the bundle is
 * complete, the start's chunks are found and read again in it, and the build fails if one names a
 * text the first part lacks or a later chunk lacks the wait.
 */
export function textTableParts(options: {
  /** The start's group chunks by name. */
  readonly chunkNames: readonly string[];
  /** Source files (inside the project) whose chunks belong to the start. */
  readonly sources: readonly string[];
}): Plugin {
  const index = textKeyIndex();
  const names = new Set(options.chunkNames);
  let root = process.cwd();
  let startKeys: Set<string> | undefined;
  let startFiles: Set<string> | undefined;
  const sources = () => new Set(options.sources.map((source) => `${root}/${source}`));
  return {
    name: "orvu-text-table-parts",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    load(id) {
      if (!PART_SOURCE.test(id)) return null;
      return `export const texts = JSON.parse(${PART_PLACEHOLDER});\n`;
    },
    renderStart() {
      startKeys = undefined;
      startFiles = undefined;
    },
    renderChunk(code, chunk, _options, meta) {
      const chunks = Object.values(meta.chunks);
      startFiles ??= startChunkFiles(chunks, names, sources());
      if (!startKeys) {
        startKeys = new Set<string>();
        for (const each of chunks) {
          if (!startFiles.has(each.fileName)) continue;
          for (const [id, module] of Object.entries(each.modules)) {
            if (!KEY_LISTS.test(id))
              textKeysIn(module.code ?? this.getModuleInfo(id)?.code ?? "", index, startKeys);
          }
        }
      }
      const part = chunk.facadeModuleId?.match(PART_SOURCE);
      if (part) {
        const [, table = "", which = ""] = part;
        const texts = tablePart(TABLES[table] ?? {}, startKeys, which as "start" | "rest");
        return code.replace(PART_PLACEHOLDER, () => JSON.stringify(JSON.stringify(texts)));
      }
      if (startFiles.has(chunk.fileName)) return null;
      const edited = meta.magicString;
      if (edited) return edited.prepend(REST_OF_TEXTS_WAIT);
      return `${REST_OF_TEXTS_WAIT}${code}`;
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle as unknown as OutputBundle).filter(
        (file): file is OutputChunk => file.type === "chunk",
      );
      const start = startChunkFiles(chunks, names, sources());
      const keys = startKeys ?? new Set<string>();
      for (const chunk of chunks) {
        if (isTablePart(chunk)) continue;
        if (start.has(chunk.fileName)) {
          const used = new Set<string>();
          for (const [id, module] of Object.entries(chunk.modules)) {
            if (!KEY_LISTS.test(id)) textKeysIn(module.code ?? "", index, used);
          }
          const missing = [...used].filter((key) => !keys.has(key));
          if (missing.length > 0)
            this.error(
              `${chunk.fileName} names texts missing from the tables' first part: ${missing.join(", ")}`,
            );
        } else if (!chunk.code.includes(REST_OF_TEXTS_GLOBAL)) {
          this.error(
            `${chunk.fileName} is drawn after the start but does not wait for the rest of the texts`,
          );
        }
      }
    },
  };
}
