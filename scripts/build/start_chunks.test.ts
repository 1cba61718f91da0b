import { describe, expect, it } from "vitest";
import { assignStartChunks, type ModuleGraph } from "./start_chunks.ts";

const ROOT = "/app";

/** A module graph from static imports by path; the page entry is index.html. */
function graph(imports: Record<string, string[]>): ModuleGraph {
  const id = (path: string) => `${ROOT}/${path}`;
  const ids = Object.keys(imports).map(id);
  return {
    ids,
    staticImports: (of) => (imports[of.slice(ROOT.length + 1)] ?? []).map(id),
    isPageEntry: (of) => of === id("index.html"),
  };
}

describe("assignStartChunks", () => {
  it("puts the entry's code with the entry (React in a file of its own), puts what the login page shares with the main view in the start-up chunk, the RTC start in one chunk, the later tabs' own code apart, and leaves lazy features alone", () => {
    const groups = assignStartChunks(
      graph({
        "index.html": ["src/main.tsx"],
        "src/main.tsx": ["src/kit/splash.tsx", "node_modules/react/index.js"],
        "src/kit/splash.tsx": ["node_modules/react/index.js"],
        "node_modules/react/index.js": [],
        "src/main/qz_run_app.ts": ["src/kit/splash.tsx", "src/bridges/storage.ts"],
        "src/bridges/storage.ts": [],
        "src/modules/login/login_module.ts": [
          "src/widgets/button.tsx",
          "src/modules/login/consent.tsx",
          "src/modules/app/app_helper.ts",
          "src/widgets/text_field.tsx",
        ],
        "src/widgets/text_field.tsx": ["src/widgets/text_span.ts", "src/widgets/text_controller.ts"],
        "src/widgets/text_span.ts": [],
        "src/modules/app/app_helper.ts": ["src/widgets/text_controller.ts"],
        "src/widgets/text_controller.ts": [],
        "src/modules/login/consent.tsx": [],
        "src/widgets/button.tsx": ["src/bridges/storage.ts"],
        "src/modules/main/main_module.ts": ["src/widgets/button.tsx", "src/widgets/tab_bar.tsx"],
        "src/modules/setting/setting_module.ts": [
          "src/widgets/tab_bar.tsx",
          "src/modules/setting/my_page.tsx",
        ],
        "src/modules/setting/my_page.tsx": [
          "src/widgets/button.tsx",
          "src/modules/app/app_helper.ts",
          "src/widgets/grid.tsx",
        ],
        "src/widgets/tab_bar.tsx": [],
        "src/modules/app/app_module.ts": ["src/widgets/tab_bar.tsx", "src/widgets/grid.tsx"],
        "src/widgets/grid.tsx": [],
        // Imported on demand only: no static edge leads here.
        "src/modules/conference/conference_module.ts": [
          "src/widgets/tab_bar.tsx",
          "src/modules/conference/room.tsx",
        ],
        "src/modules/conference/room.tsx": ["src/widgets/text_field.tsx", "src/qzrtc/entity/header.ts"],
        // Fetched on demand by every start, beside the sign-in.
        "src/qzrtc/rtc_bridge_parts.ts": ["src/qzrtc/entity/header.ts", "src/widgets/tab_bar.tsx"],
        "src/qzrtc/entity/header.ts": [],
        "platform/native/rtc/rtc_library.ts": ["src/bridges/storage.ts"],
      }),
      ROOT,
    );
    const chunkOf = (path: string) => groups.get(`${ROOT}/${path}`);

    // The page's entry and what it imports in one group: the entry's chunk holds the shell.
    expect(chunkOf("index.html")).toBe("shell");
    expect(chunkOf("src/main.tsx")).toBe("shell");
    expect(chunkOf("src/kit/splash.tsx")).toBe("shell");
    // React and its renderer come apart from the shell's own code, in a file of their own.
    expect(chunkOf("node_modules/react/index.js")).toBe("react");
    expect(chunkOf("src/main/qz_run_app.ts")).toBe("start-up");
    expect(chunkOf("src/bridges/storage.ts")).toBe("start-up");
    expect(chunkOf("src/widgets/button.tsx")).toBe("start-up");
    expect(chunkOf("src/modules/login/login_module.ts")).toBe("login-page");
    expect(chunkOf("src/modules/login/consent.tsx")).toBe("login-page");
    expect(chunkOf("src/modules/main/main_module.ts")).toBe("main-view");
    // A tab drawn once the start is over: its own code waits in a chunk of its own; what it shares
    // with the main view's first draw stays there.
    expect(chunkOf("src/modules/setting/setting_module.ts")).toBe("main-tabs");
    expect(chunkOf("src/modules/setting/my_page.tsx")).toBe("main-tabs");
    expect(chunkOf("src/widgets/tab_bar.tsx")).toBe("main-view");
    // The first tab (the app centre) apart from the later ones, with what it shares with them.
    expect(chunkOf("src/modules/app/app_module.ts")).toBe("home-tab");
    expect(chunkOf("src/widgets/grid.tsx")).toBe("home-tab");
    // Shared by the login page and a later tab only, with its imports: in neither page's chunk, so
    // a stored login's later tabs do not fetch the login page.
    expect(chunkOf("src/modules/app/app_helper.ts")).toBe("login-shared");
    expect(chunkOf("src/widgets/text_controller.ts")).toBe("login-shared");
    // Shared by the login page and a lazy feature only: in a chunk of their own, so the feature does
    // not fetch the login page, nor the first tab these; what the tabs share with it stays with them.
    expect(chunkOf("src/widgets/text_field.tsx")).toBe("login-later");
    expect(chunkOf("src/widgets/text_span.ts")).toBe("login-later");
    // The RTC start in one file with the entities it shares with the call pages; what the main view
    // draws stays there.
    expect(chunkOf("src/qzrtc/rtc_bridge_parts.ts")).toBe("rtc-start");
    expect(chunkOf("platform/native/rtc/rtc_library.ts")).toBe("rtc-start");
    expect(chunkOf("src/qzrtc/entity/header.ts")).toBe("rtc-start");
    expect(chunkOf("src/modules/conference/conference_module.ts")).toBeUndefined();
    expect(chunkOf("src/modules/conference/room.tsx")).toBeUndefined();
  });

  it("draws a new device's consent from chunks that import nothing of the start-up chunk, and gives a stored login only what of it that start uses", () => {
    const groups = assignStartChunks(
      graph({
        "index.html": ["src/main.tsx"],
        "src/main.tsx": ["src/kit/splash.tsx"],
        "src/kit/splash.tsx": [],
        "src/main/consent_start.ts": ["src/modules/login/launch_page.tsx", "src/state/logic.ts"],
        "src/modules/login/launch_page.tsx": [
          "src/kit/splash.tsx",
          "src/widgets/rich_text.ts",
          "src/widgets/appearance_hook.ts",
        ],
        "src/widgets/rich_text.ts": [],
        "src/state/logic.ts": [],
        "src/main/qz_run_app.ts": ["src/state/logic.ts", "src/bridges/storage.ts"],
        "src/bridges/storage.ts": [],
        "src/modules/login/login_module.ts": ["src/modules/login/launch_page.tsx", "src/bridges/storage.ts"],
        "src/modules/main/main_module.ts": ["src/widgets/appearance_hook.ts"],
        "src/widgets/appearance_hook.ts": [],
      }),
      ROOT,
    );
    const chunkOf = (path: string) => groups.get(`${ROOT}/${path}`);

    expect(chunkOf("src/main/consent_start.ts")).toBe("consent");
    expect(chunkOf("src/modules/login/launch_page.tsx")).toBe("consent");
    expect(chunkOf("src/widgets/rich_text.ts")).toBe("consent");
    // Used by a stored login's start too (the start-up sequence, the main view): with the entry,
    // which every start runs, so neither the start-up chunk nor the main view imports the consent's.
    expect(chunkOf("src/state/logic.ts")).toBe("shell");
    expect(chunkOf("src/widgets/appearance_hook.ts")).toBe("shell");
    expect(chunkOf("src/main/qz_run_app.ts")).toBe("start-up");
    expect(chunkOf("src/bridges/storage.ts")).toBe("start-up");
    expect(chunkOf("src/modules/login/login_module.ts")).toBe("login-page");
    expect(chunkOf("src/kit/splash.tsx")).toBe("shell");
  });
});
