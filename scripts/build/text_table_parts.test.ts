/*
 * Checks the splitting of the text tables from two sides: the key search over short pieces of
 * code, and the plugin over a small hand-made bundle. In the second part `build` runs the hooks up
 * to the rendered chunks, and the `finish` it returns hands those chunks, changed or not, to the
 * last hook, which does the checking. The chunks and the list of failures are shared by the tests,
 * so each `build` empties that list and makes a new plugin.
 */
import { describe, expect, it } from "vitest";
import { zhCN } from "../../src/resource/l10n/zh_cn.ts";
import { REST_OF_TEXTS_WAIT, textKeyIndex, textKeysIn, textTableParts } from "./text_table_parts.ts";

const index = textKeyIndex();

describe("the keys a chunk's code can look up", () => {
  it.each([
    ["a getter read", "x=S.aboutUsUpdateNow", ["about_us_update_now"]],
    ["a getter whose name is not its key's", "S.myCardEmailTtips", ["my_card_email_tips"]],
    ["a key in a string", 'LangTrans.tr("bind_email_edit")', ["bind_email_edit"]],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the code a template's key is made in.
    ["a key made from a template's prefix", "tr(`web_app_allow_${kind}`)", ["web_app_allow_"]],
    ["a key made from a string's prefix", 'tr("web_app_allow_"+kind)', ["web_app_allow_"]],
    ["a key with a space", 'tr("call_currently_please_try again")', ["call_currently_please_try again"]],
    ["words that are no key", "const backdrop=S.notAGetter;'about_us_'", ["about_us_"]],
  ])("%s", (_case, code, expected) => {
    const found = [...textKeysIn(code, index)].sort();
    // An expected name ending in "_" stands for every key that begins with it, so "web_app_allow_"
    // needs no list of its keys here; other names must match whole.
    const wanted = Object.keys(zhCN)
      .filter((key) => expected.some((each) => (each.endsWith("_") ? key.startsWith(each) : key === each)))
      .sort();
    // Without this, an expected name that is in no table would give an empty list, and a search
    // that found nothing would pass.
    expect(wanted.length).toBeGreaterThan(0);
    expect(found).toEqual(wanted);
  });
});

// The plugin's hooks, called as the bundler calls them, over a small bundle: the entry and the
// shell (start chunks), a chat page's chunk loaded later, and simplified Chinese's two parts.
describe("the tables' parts in a build", () => {
  const root = "/app";
  // The code is given twice because the plugin searches `modules` for keys but puts the wait
  // before `code`. `more` comes last, so it can replace any default.
  const chunk = (fileName: string, name: string, code: string, more: Record<string, unknown> = {}) => ({
    fileName,
    name,
    isEntry: false,
    facadeModuleId: null as string | null,
    imports: [] as string[],
    modules: { [`${root}/src/${name}.ts`]: { code } },
    code,
    type: "chunk" as const,
    ...more,
  });
  // The plugin knows a table's part by `facadeModuleId` alone, so this path has to fit its
  // pattern.
  const part = (which: string) =>
    chunk(`zh_cn_${which}.js`, `zh_cn_${which}`, "var e=JSON.parse(__ORVU_TEXT_PART__);export{e as texts};", {
      facadeModuleId: `${root}/src/resource/l10n/parts/zh_cn_${which}.ts`,
    });
  // `index.js` belongs to the start as the entry, `shell.js` by its name and as the entry's
  // import. `chat.js` imports the shell, but no start chunk imports it, so it counts as later.
  const chunks = [
    chunk("index.js", "index", "S.cancel", { isEntry: true, imports: ["shell.js"] }),
    chunk("shell.js", "shell", 'tr("back")', {
      // The getters' list names every key and draws none.
      modules: {
        [`${root}/src/shell.ts`]: { code: 'tr("back")' },
        [`${root}/src/resource/s.ts`]: { code: '["accept"]' },
      },
    }),
    chunk("chat.js", "chat_view", "S.accept", { imports: ["shell.js"] }),
    part("start"),
    part("rest"),
  ];
  const failures: string[] = [];
  // Throws as the bundler's own `error` does, so a hook stops at its first failure.
  const context = {
    getModuleInfo: () => null,
    error: (message: string) => {
      failures.push(message);
      throw new Error(message);
    },
  };

  function build() {
    failures.length = 0;
    const plugin = textTableParts({ chunkNames: ["shell"], sources: [] });
    type Hook = (this: typeof context, ...args: unknown[]) => unknown;
    const hook = (name: "configResolved" | "renderStart" | "renderChunk" | "generateBundle") =>
      plugin[name] as unknown as Hook;
    hook("configResolved").call(context, { root });
    hook("renderStart").call(context);
    // Holds all chunks before the first `renderChunk`, since that call reads the start's keys from
    // every start chunk and keeps them for the calls after it.
    const meta = { chunks: Object.fromEntries(chunks.map((each) => [each.fileName, each])) };
    const rendered = Object.fromEntries(
      chunks.map((each) => [
        each.fileName,
        (hook("renderChunk").call(context, each.code, each, {}, meta) as string | null) ?? each.code,
      ]),
    );
    const finish = (codes: Record<string, string>) =>
      hook("generateBundle").call(
        context,
        {},
        Object.fromEntries(
          chunks.map((each) => {
            const code = codes[each.fileName] ?? "";
            // Changed code gets a single module holding it, or the key search would still read the
            // old text. Unchanged code keeps its own modules, among them the shell's getters'
            // list, which must stay skipped.
            const modules = code === each.code ? each.modules : { [`${root}/src/${each.name}.ts`]: { code } };
            return [each.fileName, { ...each, code, modules }];
          }),
        ),
      );
    return { rendered, finish };
  }

  it("puts the start chunks' texts in the first part and the rest in the second; only later chunks wait", () => {
    const { rendered, finish } = build();
    // The table is JSON inside a string literal, hence two parses. With no literal found, the
    // fallback makes the outer parse throw.
    const texts = (file: string) =>
      JSON.parse(JSON.parse((rendered[file] ?? "").match(/JSON\.parse\(("(?:[^"\\]|\\.)*")\)/)?.[1] ?? '""'));
    expect(texts("zh_cn_start.js")).toEqual({ back: zhCN.back, cancel: zhCN.cancel });
    const rest = texts("zh_cn_rest.js");
    expect(rest.accept).toBe(zhCN.accept);
    // Two fewer than the whole table, `back` and `cancel`: no text is lost between the parts.
    expect(Object.keys(rest)).toHaveLength(Object.keys(zhCN).length - 2);
    expect(rendered["chat.js"]).toBe(`${REST_OF_TEXTS_WAIT}S.accept`);
    expect([rendered["index.js"], rendered["shell.js"]]).toEqual(["S.cancel", 'tr("back")']);
    finish(rendered);
    expect(failures).toEqual([]);
  });

  it.each([
    [
      "a start chunk as bundled names a text the first part lacks",
      "shell.js",
      "tr(`back`);S.accept",
      /shell\.js names texts .*: accept/,
    ],
    ["a later chunk does not wait", "chat.js", "S.accept", /chat\.js is drawn after the start/],
  ])("fails the build when %s", (_case, file, code, message) => {
    // The code is swapped after rendering, when the first part's keys are already fixed as `back`
    // and `cancel`, so `accept` in the shell is a text that part lacks.
    const { rendered, finish } = build();
    expect(() => finish({ ...rendered, [file]: code })).toThrow(message);
  });
});
