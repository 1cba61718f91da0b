/*
 * Drives CallUtils.makeCallUser twice through the no-network refusal: once while the dialog module
 * fails to import, once after it loads. The microphone grant and an empty call list are stubbed,
 * so both calls get as far as the connection check. The second call also shows that the first one
 * released its opening flag, since otherwise it would return before any dialog.
 */
import { afterEach, expect, it, vi } from "vitest";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import type { ICallModule } from "../../../module_manager/modules_interface/i_call_module.ts";
import { RtcResponse, RtcResult } from "../../../qzrtc/callback/rtc_response.ts";
import type { CallMgr } from "../../../qzrtc/manager/call/call_mgr.ts";
import { QZRtc } from "../../../qzrtc/qz_rtc.ts";
import { S } from "../../../resource/s.ts";
import { PermissionUtils } from "../../../utils/device/permission_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { CallUtils, callHooks } from "./call_utils.ts";

/**
 * Hoisted because vi.mock is lifted above the imports and its factory needs this state.
 */
const net = vi.hoisted(() => ({ offline: true, imports: 0, shown: [] as (string | null)[] }));
vi.mock("../../../widgets/dialog/app_base_dialog.tsx", async () => {
  // Counted before the throw, so failed loads are counted too.
  net.imports += 1;
  if (net.offline) throw new Error("Failed to fetch dynamically imported module");
  return {
    showBaseDialogWithSingleButton: async (text: string | null) => {
      net.shown.push(text);
      return true;
    },
  };
});

afterEach(() => vi.restoreAllMocks());

it("a refused call whose dialog's code is not fetched still opens nothing, logged; the next refusal fetches again and shows it", async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const errors = vi.spyOn(LogUtils, "e");
  vi.spyOn(QZRtc, "callMgr", "get").mockReturnValue({
    getAllCalls: async () => RtcResponse.of(new RtcResult(0, ""), []),
  } as unknown as CallMgr);
  const opened: string[] = [];
  vi.spyOn(ModuleManager, "callModule", "get").mockReturnValue({
    navigateToCallView: (_id: string, number: string) => void opened.push(number),
  } as unknown as ICallModule);
  vi.spyOn(PermissionUtils, "isGrantedMicrophonePermission").mockResolvedValue(true);
  // Both hooks must report no connection: either a connected status or a link that is up would let
  // the call page open.
  vi.spyOn(callHooks, "connectionStatus").mockReturnValue(0);
  vi.spyOn(callHooks, "isLinkUp").mockReturnValue(false);

  await CallUtils.makeCallUser("u1002");
  expect(opened).toEqual([]);
  expect(net.shown).toEqual([]);
  expect(errors).toHaveBeenCalledWith(
    expect.stringContaining("dialog not loaded"),
    "CallUtils",
    "makeCallUser",
    expect.anything(),
  );
  // Taken as a baseline, so the last check holds however many times the failed load ran the
  // factory.
  const failedImports = net.imports;

  net.offline = false;
  await CallUtils.makeCallUser("u1002");
  expect(opened).toEqual([]);
  expect(net.shown).toEqual([S.callEndReasonNoAvailableNetwork]);
  expect(net.imports).toBe(failedImports + 1);
});
