import { afterEach, expect, it, vi } from "vitest";
import { ConnectLogic } from "../modules/main/connect_logic.ts";
import { installSessionShellHooks } from "./session_shell_hooks.ts";

const saved = ConnectLogic.hooks;
afterEach(() => {
  ConnectLogic.hooks = saved;
  vi.unstubAllGlobals();
});

it.each([
  { visibility: "visible", onLine: true, background: false, state: "resumed" },
  { visibility: "hidden", onLine: false, background: true, state: "paused" },
] as const)(
  "with the page $visibility and online $onLine the connection controller reads what the browser says",
  ({ visibility, onLine, background, state }) => {
    vi.stubGlobal("document", { visibilityState: visibility });
    vi.stubGlobal("navigator", { onLine });
    installSessionShellHooks();
    const hooks = ConnectLogic.hooks;
    expect([hooks.isLinkUp(), hooks.isInBackground(), hooks.lifecycleStateName()]).toEqual([
      onLine,
      background,
      state,
    ]);
    // Push has no owner yet.
    expect(hooks.isPushEnabled()).toBe(false);
  },
);
