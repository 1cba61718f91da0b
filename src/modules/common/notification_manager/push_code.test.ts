/*
 * Checks how the loaders for the push helper and the local notices hold calls back during the
 * start, and how they answer when a fetch fails. Each test resets the module registry first, then
 * imports what it needs, so the loaders begin with nothing fetched.
 */
import { afterEach, expect, it, vi } from "vitest";

afterEach(() => {
  vi.restoreAllMocks();
});

it("fetches the helper and the notices only once the start is over, and keeps the calls asked before in order", async () => {
  // A fresh loader: its code not asked for yet.
  vi.resetModules();
  // Imported after the reset, so the test drives the same StartUpIdle instance that the newly
  // loaded push_code sees.
  const { StartUpIdle } = await import("../../../utils/time/start_up_idle.ts");
  const { loadNotificationUtils, loadPushHelper } = await import("./push_code.ts");
  const { NotificationUtils } = await import("./notification_utils.ts");
  const { PushHelper } = await import("./push_helper.ts");
  const calls: string[] = [];
  vi.spyOn(NotificationUtils, "cancelAllNotification").mockImplementation(
    async () => void calls.push("cancel"),
  );
  vi.spyOn(NotificationUtils, "showUrgentNotice").mockImplementation(async () => void calls.push("urgent"));
  vi.spyOn(PushHelper, "registerPush").mockImplementation(async () => void calls.push("register"));
  StartUpIdle.begin();
  try {
    void loadNotificationUtils().then((notices) => notices?.cancelAllNotification());
    void loadNotificationUtils().then((notices) => notices?.showUrgentNotice("urgent"));
    void loadPushHelper().then((push) => push?.registerPush());
    // Any fetch of the code already under way has come in: held calls stay held.
    await vi.dynamicImportSettled();
    expect(calls).toEqual([]);
  } finally {
    StartUpIdle.startIsOver();
  }
  await vi.waitFor(() => expect(calls).toHaveLength(3));
  // The order is kept within one loader only. The helper comes through its own import, so
  // "register" may land anywhere among the three and is filtered out.
  expect(calls.filter((call) => call !== "register")).toEqual(["cancel", "urgent"]);
});

it("answers null, without a rejection, when the code cannot be fetched, and fetches it at the next call", async () => {
  vi.resetModules();
  const { StartUpIdle } = await import("../../../utils/time/start_up_idle.ts");
  StartUpIdle.begin();
  StartUpIdle.startIsOver();
  // Offline as the start ends: the chunk's fetch fails.
  vi.doMock("./push_helper.ts", () => {
    throw new Error("Failed to fetch dynamically imported module");
  });
  const { loadPushHelper } = await import("./push_code.ts");
  try {
    await expect(loadPushHelper()).resolves.toBeNull();
  } finally {
    // restoreAllMocks does not lift a doMock. Without this the second call would meet the throwing
    // factory again.
    vi.doUnmock("./push_helper.ts");
  }
  await expect(loadPushHelper()).resolves.toHaveProperty("registerPush");
});
