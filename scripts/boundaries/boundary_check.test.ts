/*
 * Checks the layer rules first on single made-up imports and then on whole source trees. The table
 * rows hand `checkLayers` one edge directly, so no file is read. The later tests share `root`, a
 * fresh temporary folder filled before each test with two planted faults; a test overwrites files
 * to clear those faults or add others, then runs `checkBoundaries` again and compares the report.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { checkBoundaries, EXCEPTIONS_FILE } from "./boundary_check.ts";
import { checkLayers } from "./layers.ts";

describe("the layer table", () => {
  // A feature may reach `module_manager` although it sits in the higher shell layer, because the
  // features layer lists it as a door. `modules/common` belongs to the app layer, which has no
  // doors, so the same import goes up. The last row passes because edges from test files are
  // skipped.
  it.each([
    ["src/utils/a.ts", "src/state/b.ts", false],
    ["src/qztoolkit/a.ts", "src/utils/b.ts", false],
    ["src/utils/a.ts", "src/qztoolkit/b.ts", true],
    ["src/widgets/a.tsx", "src/modules/common/b.ts", true],
    ["src/modules/common/a.ts", "src/widgets/b.tsx", false],
    ["src/modules/common/a.ts", "src/modules/login/b.ts", true],
    ["src/modules/chat/a.ts", "src/modules/contacts/b.ts", false],
    ["src/modules/chat/a.ts", "src/module_manager/module_manager.ts", false],
    ["src/modules/chat/a.ts", "src/main/app_state.ts", true],
    ["src/modules/common/a.ts", "src/module_manager/module_manager.ts", true],
    ["src/main.tsx", "src/modules/chat/a.ts", false],
    ["src/utils/a.test.ts", "src/main/boot.tsx", false],
  ])("%s → %s goes up: %s", (from, to, up) => {
    const report = checkLayers([from, to], [{ from, specifier: "", to, unresolved: false }], []);
    // With an empty exceptions list, an upward import must land in `added`.
    expect(report.added).toEqual(up ? [`${from} -> ${to}`] : []);
  });
});

describe("the boundary check on a tree", () => {
  let root = "";
  // Reads `root` when called, so it works only after `beforeEach` has set the folder.
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  // Plants one upward import, from foundation to a feature, and one loop of type-only imports in
  // `server/`. The import in `view.ts` goes down and is allowed.
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), "orvu-layers-"));
    write(
      "src/channels/format.ts",
      'import { chatName } from "../modules/chat/names.ts";\nexport const f = chatName;',
    );
    write("src/modules/chat/names.ts", "export const chatName = 1;");
    write("src/modules/chat/view.ts", 'import { f } from "../../channels/format.ts";\nexport const v = f;');
    write("server/core/a.ts", 'import type { B } from "./b.ts";\nexport type A = B;');
    write("server/core/b.ts", 'import type { A } from "./a.ts";\nexport type B = A | 1;');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it("fails on an upward import not listed and on a cycle in server/, and says so", () => {
    const result = checkBoundaries(root);
    expect(result.ok).toBe(false);
    expect(result.layers.added).toEqual(["src/channels/format.ts -> src/modules/chat/names.ts"]);
    expect(result.cycles.map((c) => [c.where, c.cycle.files])).toEqual([
      ["server", ["server/core/a.ts", "server/core/b.ts"]],
    ]);
    // Two imports, not four: the pair in `server/` lies outside `src/` and has no layer.
    expect(result.lines[0]).toBe("layers: 2 imports checked, 1 upward imports left as exceptions");
  });

  it("passes once the upward import is listed and the cycle is gone; a listed import no longer there fails", () => {
    write(EXCEPTIONS_FILE, "# allowed for now\nsrc/channels/format.ts -> src/modules/chat/names.ts\n");
    write("server/core/b.ts", "export type B = 1;");
    expect(checkBoundaries(root).errors).toEqual([]);

    // `f` stays exported so that `view.ts` still fits, but the listed import is gone and its entry
    // turns stale.
    write("src/channels/format.ts", "export const f = 1;");
    const result = checkBoundaries(root);
    expect(result.ok).toBe(false);
    expect(result.layers.stale).toEqual(["src/channels/format.ts -> src/modules/chat/names.ts"]);
  });

  // The files give open → card and link → names, which close no loop. Reduced to folders, they
  // become chat → contacts and contacts → chat, which do.
  it("finds a cycle between feature modules made of files that are no cycle themselves", () => {
    write("server/core/b.ts", "export type B = 1;");
    write("src/channels/format.ts", "export const f = 1;");
    write("src/modules/chat/open.ts", 'import { c } from "../contacts/card.ts";\nexport const o = c;');
    write("src/modules/contacts/card.ts", "export const c = 1;");
    write(
      "src/modules/contacts/link.ts",
      'import { chatName } from "../chat/names.ts";\nexport const l = chatName;',
    );
    const result = checkBoundaries(root);
    expect(result.cycles.map((c) => [c.where, c.cycle.files])).toEqual([
      ["src/modules", ["modules/chat", "modules/contacts"]],
    ]);
    expect(result.ok).toBe(false);
  });

  // The import is needed here: folders are found unplaced through edges, not through the file
  // list.
  it("names a src/ folder the table does not place", () => {
    write("server/core/b.ts", "export type B = 1;");
    write("src/utils/format.ts", 'import { x } from "../gadgets/x.ts";\nexport const f = x;');
    write("src/gadgets/x.ts", "export const x = 1;");
    expect(checkBoundaries(root).layers.unplaced).toEqual(["gadgets"]);
  });
});
