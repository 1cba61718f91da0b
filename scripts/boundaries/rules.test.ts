/*
 * Tests the boundary rules and the import graph they work on. The two tables pass single hand-made
 * edges to `findViolations`, one for imports between files and one for packages, so those paths
 * need not exist. The last group writes real files to a temporary folder and follows them through
 * `listSources`, `importEdges` and `findViolations`.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { importEdges, listSources } from "./import_graph.ts";
import { findViolations } from "./rules.ts";

/**
 * The target path doubles as the specifier, and the edge counts as resolved.
 */
function edge(from: string, to: string) {
  return { from, specifier: to, to, unresolved: false };
}

describe("boundary rules", () => {
  // The rows come largely in contrasting pairs, so that a rule is held from both sides.
  // `src/qztoolkit` may import `src/bridge_core` but not `src/utils`, while `src/qzconnector` may
  // import `src/utils`. One feature may import another's `contacts_module.ts` but not its pages or
  // views. A test file may import `testing/` and other tests, which other files under `src/` may
  // not. When a rule changes, check both its true and its false rows.
  it.each([
    ["platform/ffi/a.ts", "src/utils/x.ts", true],
    ["platform/native/toolkit/t.ts", "server/core/c.ts", true],
    ["platform/native/toolkit/t.ts", "platform/ffi/index.ts", false],
    ["server/core/c.ts", "src/utils/x.ts", true],
    ["server/core/c.ts", "platform/native/protocol.ts", false],
    ["server/core/c.ts", "platform/native/link/sdk_link.ts", true],
    ["src/qztoolkit/mgr/msg/msg_mgr.ts", "platform/ffi/index.ts", false],
    ["src/qztoolkit/mgr/msg/msg_mgr.ts", "src/qztoolkit/qz_toolkit.ts", false],
    ["src/qztoolkit/mgr/msg/msg_mgr.ts", "src/utils/log_utils.ts", true],
    ["src/qztoolkit/mgr/msg/msg_mgr.ts", "src/bridge_core/json_reader.ts", false],
    ["src/bridge_core/json_reader.ts", "platform/ffi/index.ts", false],
    ["src/bridge_core/json_reader.ts", "src/utils/log_utils.ts", true],
    ["src/qzconnector/qz_connector.ts", "platform/native/connector/connector_library.ts", true],
    ["src/qzrtc/qz_rtc.ts", "platform/host/rtc_host.ts", true],
    ["src/qzconnector/qz_connector.ts", "src/utils/log_utils.ts", false],
    ["src/qzrtc/callback/rtc_callbacks_mgr.ts", "src/bridge_core/native_callback_dispatcher.ts", false],
    ["src/bridge_core/native_callback_dispatcher.ts", "src/qzconnector/log.ts", true],
    ["src/bridge_core/broadcast_event_bus.ts", "src/qztoolkit/qz_toolkit.ts", true],
    ["src/bridge_core/native_binding.ts", "platform/native/toolkit/toolkit_library.ts", true],
    ["src/utils/event_bus_utils.ts", "src/bridge_core/broadcast_event_bus.ts", false],
    ["src/main.tsx", "platform/native/install.ts", false],
    ["src/modules/chat/x.ts", "platform/native/install.ts", true],
    ["src/channels/host_transport.ts", "platform/host/index.ts", false],
    ["src/channels/system/system_imp.ts", "platform/host/index.ts", true],
    ["src/modules/message/chat/chat_logic.ts", "src/modules/contacts/user_page.tsx", true],
    ["src/modules/message/chat/chat_logic.ts", "src/modules/contacts/views/card.tsx", true],
    ["src/modules/message/chat/chat_logic.ts", "src/modules/contacts/contacts_module.ts", false],
    ["src/modules/message/a.ts", "src/modules/message/chat/chat_page.tsx", false],
    ["src/modules/message/a.ts", "src/modules/common/web_view/web_view_page.tsx", false],
    ["src/utils/x.ts", "e2e/harness.ts", true],
    ["src/utils/x.ts", "src/utils/y.test.ts", true],
    ["src/utils/x.test.ts", "src/utils/y.test.ts", false],
    ["src/qztoolkit/qz_toolkit.ts", "testing/in_process_server.ts", true],
    ["src/qztoolkit/qz_toolkit.test.ts", "testing/in_process_server.ts", false],
    ["src/qztoolkit/qz_toolkit.test.ts", "platform/native/install.ts", false],
    ["src/utils/url/url_utils.ts", "src/base_ui/toast/toast_utils.ts", true],
    ["src/utils/media/load_image_utils.ts", "src/widgets/cache_manager/cache_manager.ts", true],
    ["src/resource/colors/app_colors.ts", "src/modules/common/app_state.ts", true],
    ["src/utils/url/url_utils.test.ts", "src/base_ui/toast/toast_utils.ts", false],
    ["src/utils/url/url_utils.ts", "src/utils/shell/shell_hooks.ts", false],
    ["src/utils/device/system_utils.ts", "src/resource/colors/app_colors.ts", false],
    ["src/widgets/image/file_image.tsx", "src/utils/files/file_utils.ts", false],
    ["src/main/foundation_hooks.ts", "src/base_ui/toast/toast_utils.ts", false],
  ])("%s → %s breaks a rule: %s", (from, to, broken) => {
    // Asks only whether some rule is broken, not which one, so a row can pass because of a
    // different rule than expected.
    expect(findViolations([edge(from, to)]).length > 0).toBe(broken);
  });

  // Near misses guard against plain prefix matching. `react-virtuoso/dist/index.mjs` must be
  // caught as part of the package, while `react-virtuosoish` is another package and must pass.
  // Likewise the folder `chat_text_fieldish` must not gain the permission of `chat_text_field`.
  it.each([
    ["src/widgets/az_list_view/positioned_list.tsx", "react-virtuoso", false],
    ["src/widgets/az_list_view/prepending_list.tsx", "react-virtuoso", false],
    ["src/modules/message/chat/chat_view/chat_list_widget.tsx", "react-virtuoso", true],
    ["src/modules/message/chat/chat_view/chat_list_widget.tsx", "react-virtuoso/dist/index.mjs", true],
    ["src/modules/message/chat/chat_view/chat_list_widget.tsx", "react-virtuosoish", false],
    ["src/widgets/chat_text_field/src/extended/field_nodes.ts", "lexical", false],
    ["src/widgets/chat_text_field/chat_text_field.tsx", "@lexical/react/LexicalComposer", false],
    ["src/modules/message/chat/chat_view/chat_input_bar.tsx", "lexical", true],
    ["src/modules/message/chat/chat_view/chat_input_bar.tsx", "@lexical/plain-text", true],
    ["src/widgets/chat_text_fieldish/editor.tsx", "lexical", true],
    ["src/modules/message/chat/chat_view/chat_input_bar.tsx", "lexicalish", false],
  ])("%s importing the package %s breaks a rule: %s", (from, specifier, broken) => {
    // A null target with `unresolved` false is how `importEdges` records a package, so these rows
    // depend on the specifier.
    const packageEdge = { from, specifier, to: null, unresolved: false };
    expect(findViolations([packageEdge]).length > 0).toBe(broken);
  });
});

describe("import graph", () => {
  // Created while the tests are being collected, once for the whole group, and removed after its
  // last test. Files written by one test would still be there for the next.
  const root = mkdtempSync(join(tmpdir(), "orvu-bounds-"));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  // Creates the parent folders first, since writing a file does not.
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };

  it("finds static, type, re-export and dynamic imports, and flags broken relative ones", () => {
    write("platform/ffi/index.ts", "export const a = 1;");
    // One file holds six forms of import: a named one, a type-only one without an extension, a
    // re-export, a dynamic one, a bare package and a relative path to nothing.
    write(
      "platform/native/x.ts",
      [
        'import { a } from "../ffi/index.ts";',
        'import type { B } from "../../src/b";',
        'export * from "../../server/s.ts";',
        'const later = () => import("../../src/c.tsx");',
        'import "react";',
        'import { gone } from "./missing.ts";',
      ].join("\n"),
    );
    // Must exist before `importEdges` runs, because relative specifiers are resolved against the
    // disk. `../../src/b` is found by adding `.ts`.
    write("src/b.ts", "export type B = 1;");
    write("src/c.tsx", "export {};");
    write("server/s.ts", "export {};");
    const files = listSources(root, ["platform", "src", "server"]);
    // Keeps the edges of the one file under test, in the order they were found.
    const edges = importEdges(root, files).filter((e) => e.from === "platform/native/x.ts");
    // The two nulls have different causes: `react` is a package and `./missing.ts` points at no
    // file. The rule check below tells them apart.
    expect(edges.map((e) => e.to)).toEqual([
      "platform/ffi/index.ts",
      "src/b.ts",
      "server/s.ts",
      "src/c.tsx",
      null,
      null,
    ]);
    const rules = findViolations(edges).map((v) => v.rule);
    // Three of the four resolved imports leave `platform/`: `src/b.ts`, `server/s.ts` and
    // `src/c.tsx`. The import of `platform/ffi/index.ts` stays inside and adds no such violation.
    expect(rules.filter((r) => r.startsWith("platform/"))).toHaveLength(3);
    expect(rules).toContain("a relative import must point at a file");
  });
});
