/*
 * Tests how NotificationManager behaves when the handlers' code comes late or fails to load. The
 * module mock holds each import until net.arrive is called, then throws or gives the real handlers
 * depending on net.offline, while net.asked counts the attempts. The single test passes through a
 * failed fetch, a successful one and code already loaded, each stage building on the state the
 * last one left.
 */
import { afterEach, expect, it, vi } from "vitest";
import { RtcCall } from "../../../qzrtc/manager/call/entity/rtc_call.ts";
import { UserInfo } from "../../../qztoolkit/mgr/org/entity/user_info.ts";
import type { OrgMgr } from "../../../qztoolkit/mgr/org/org_mgr.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { StartUpIdle } from "../../../utils/time/start_up_idle.ts";
import { AppLifecycleManager } from "../lifecycle_state/app_lifecycle_manager.ts";
import { NotificationManager } from "./notification_manager.ts";
import { NotificationUtils } from "./notification_utils.ts";
import { PushBrand } from "./push_brand.ts";

// The handlers' code as the network gives it: each fetch waits for the test, then fails or comes.
const net = vi.hoisted(() => ({ offline: false, asked: 0, arrive: () => {} }));
// Vitest moves this call above the imports, which is why net is made with vi.hoisted. The offline
// flag is read after the wait, so it can still change while a fetch is pending.
vi.mock("./notification_handlers.ts", async (importOriginal) => {
  net.asked += 1;
  await new Promise<void>((resolve) => {
    net.arrive = resolve;
  });
  if (net.offline) throw new Error("Failed to fetch dynamically imported module");
  return importOriginal();
});

/**
 * Incoming with end reason 2, so by default its disconnect counts as missed.
 */
const call = (id: string, fields: Partial<ConstructorParameters<typeof RtcCall>[0]> = {}) =>
  new RtcCall({ id, peerId: "u2", peerIdType: "USER", isCallOut: false, callEndReason: 2, ...fields });

afterEach(() => {
  NotificationManager._reset();
  AppLifecycleManager.useInstance(undefined);
  vi.restoreAllMocks();
});

it("the handlers' code: events in the start wait for its end and keep their order; a failed fetch skips its event, logged, and the next fetches again", async () => {
  const log = vi.spyOn(console, "log").mockImplementation(() => {});
  const lifecycle = new AppLifecycleManager(() => () => undefined);
  // Ringing notices are given only in the background.
  lifecycle.isInBackground = true;
  AppLifecycleManager.useInstance(lifecycle);
  vi.spyOn(PushBrand, "isNeedLocalPush").mockReturnValue(true);
  // The three mocks write to one list, so the order between different kinds of notice can be
  // checked.
  const shown: string[] = [];
  vi.spyOn(NotificationUtils, "showCallNotification").mockImplementation(
    async (id) => void shown.push(`ring ${id}`),
  );
  vi.spyOn(NotificationUtils, "cancelCallNotification").mockImplementation(
    async (id) => void shown.push(`end ${id}`),
  );
  vi.spyOn(NotificationUtils, "showMissCallNotification").mockImplementation(
    async (id, name) => void shown.push(`missed ${id} ${name}`),
  );
  // Whatever id is asked for, the name is "Su".
  const orgMgr = {
    getUserInfo: async () => new QZToolkitResponse(new QZToolkitResult(), new UserInfo({ name: "Su" })),
  };
  vi.spyOn(QZToolkit, "orgMgr", "get").mockReturnValue(orgMgr as unknown as OrgMgr);
  const manager = NotificationManager.instance;

  // Offline as the start ends: the call held meanwhile answers without a notice, said in the log.
  StartUpIdle.begin();
  net.offline = true;
  const failed = manager.onIncomingCall(call("c0"));
  // Lets any import already begun settle, so the zero below shows that the fetch is being held
  // back.
  await vi.dynamicImportSettled();
  expect(net.asked).toBe(0);
  StartUpIdle.startIsOver();
  await vi.waitFor(() => expect(net.asked).toBe(1));
  net.arrive();
  // Resolves although the import threw.
  await failed;
  expect(shown).toEqual([]);
  expect(log.mock.calls.flat().join("\n")).toContain("notification handlers not loaded");

  // Back online: the next events fetch again and run in the order they came.
  net.offline = false;
  // Both are started before either is awaited, so they wait on the same fetch.
  const ringing = [manager.onIncomingCall(call("c1")), manager.onIncomingCall(call("c2"))];
  // The count goes from 1 to 2, not 3.
  await vi.waitFor(() => expect(net.asked).toBe(2));
  net.arrive();
  await Promise.all(ringing);
  expect(shown).toEqual(["ring c1", "ring c2"]);
  // The code is in: the next event runs without a fetch.
  await manager.onCallDisconnected(call("c1"));
  // The ringing notice is ended before the missed one appears.
  expect(shown).toEqual(["ring c1", "ring c2", "end c1", "missed c1 Su"]);
  expect(net.asked).toBe(2);
});
