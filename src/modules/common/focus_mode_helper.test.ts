/*
 * Checks how `FocusModeHelper` reduces a toolkit response to a boolean and to a nullable state.
 * Each row builds a response from a result code and optional content, serves it through a replaced
 * `QZToolkit.configMgr`, and then asks both methods.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ConfigMgr } from "../../qztoolkit/mgr/config/config_mgr.ts";
import { FocusModeInfo } from "../../qztoolkit/mgr/config/entity/focus_mode_info.ts";
import { QZToolkit } from "../../qztoolkit/qz_toolkit.ts";
import { QZToolkitResponse } from "../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../qztoolkit/qz_toolkit_result.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { FocusModeHelper } from "./focus_mode_helper.ts";

afterEach(() => vi.restoreAllMocks());

describe("FocusModeHelper", () => {
  it.each([
    ["focus on", 0, new FocusModeInfo({ isFocus: true }), true, true],
    ["focus off", 0, new FocusModeInfo({ isFocus: false }), false, true],
    ["no state", 0, undefined, false, false],
    ["a failed call", 100, undefined, false, false],
  ])("%s: in focus mode %s", async (_label, code, info, focused, hasInfo) => {
    vi.spyOn(LogUtils, "e").mockImplementation(() => {});
    const configMgr = {
      getFocusModeInfo: async () => new QZToolkitResponse(new QZToolkitResult(code, ""), info),
    } as unknown as ConfigMgr;
    // The helper reads this getter anew on each call, so both questions below meet the same fake.
    vi.spyOn(QZToolkit, "configMgr", "get").mockReturnValue(configMgr);
    expect(await FocusModeHelper.isInFocusMode()).toBe(focused);
    // Code 0 without content still gives null, which is why "no state" expects false here.
    expect((await FocusModeHelper.getFocusModeInfo()) !== null).toBe(hasInfo);
  });
});
