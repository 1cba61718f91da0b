/*
 * Drives pinning, hiding, showing and deleting through ConvHelper with a fake conversation manager
 * that answers changes with one chosen code. Three things are compared: the changes the toolkit
 * was asked for, the toasts, and the result. The delete tests also render the real confirmation
 * dialog and press its buttons, so their promise is started first and awaited after the click.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { dialogTestPage } from "../../../../testing/dialog_test_page.ts";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import type { ConvMgr } from "../../../qztoolkit/mgr/conv/conv_mgr.ts";
import { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { S } from "../../../resource/s.ts";
import { ConvHelper } from "./conv_helper.ts";

const answer = <T,>(code: number, content?: T) =>
  new QZToolkitResponse<T>(new QZToolkitResult(code, ""), content);

/** A conversation manager knowing the given conversations, answering each change with `code`. */
function convMgr(known: ConvInfo[], code = 0) {
  const calls: string[] = [];
  const convs = new Map(known.map((conv) => [conv.id, conv]));
  // Records the request, then answers with the code the test chose, so a refused change still
  // appears in the list.
  const change = (line: string) => {
    calls.push(line);
    return answer<never>(code);
  };
  const mgr = {
    // Lookups are not recorded, which leaves the returned list with changes alone. An unknown id
    // gets a failure, as in the toolkit answers that lead to creation.
    getConvInfo: async (id: string) => (convs.has(id) ? answer(0, convs.get(id)) : answer<ConvInfo>(5)),
    // Refuses whatever code the test chose and leaves the map alone, so an id unknown at the start
    // stays unknown and setTop ends without a record.
    createConv: async () => answer<never>(7),
    showConv: async (id: string, type: string) => change(`show ${id} ${type}`),
    hideConv: async (id: string, type: string) => change(`hide ${id} ${type}`),
    topConv: async (id: string, type: string, top: boolean) => change(`top ${id} ${type} ${top}`),
    deleteConv: async (id: string, type: string) => change(`delete ${id} ${type}`),
  };
  vi.spyOn(QZToolkit, "convMgr", "get").mockReturnValue(mgr as unknown as ConvMgr);
  return calls;
}

function toasts(): string[] {
  // The array is handed out empty and fills as the helper runs. Error toasts are expected in it
  // too, so they are counted through showToast as well.
  const shown: string[] = [];
  vi.spyOn(ToastUtils, "showToast").mockImplementation((text) => void shown.push(text));
  return shown;
}

dialogTestPage();

describe("ConvHelper.setTop", () => {
  // The fourth row traced: an unpinned record with no toTop asks for true, code 7 refuses it, the
  // record stays false and the pin failure is toasted. The last row shows that code 100 has its
  // own network text, which wins over the failure text setTop passes along.
  it.each([
    // pinned now, toTop asked, toolkit code, pin asked for, toast
    [false, undefined, 0, true, []],
    [true, undefined, 0, false, []],
    [true, true, 0, true, []],
    [false, undefined, 7, true, ["main_set_conv_top_fail"]],
    [true, undefined, 7, false, ["main_cancel_conv_top_fail"]],
    [true, undefined, 100, false, ["yv_tipsfornetworkisbadandtryagainlater"]],
  ] as const)(
    "pinned %s, toTop %s, toolkit code %i: asks to pin %s and toasts %j",
    async (pinned, toTop, code, top, toast) => {
      const conv = new ConvInfo({ id: "g1", type: "GROUP", isTop: pinned });
      const calls = convMgr([conv], code);
      const shown = toasts();

      // No convInfo is passed, so the record comes from the fake manager's map, which holds the
      // very object the test created.
      const response = await ConvHelper.setTop("g1", "GROUP", { toTop });

      expect(calls).toEqual([`top g1 GROUP ${top}`]);
      expect(response.result.code).toBe(code);
      // Compared by identity and in the failing rows too: the response carries the record whether
      // or not the change was taken.
      expect(response.content).toBe(conv);
      // The record follows only a change the toolkit took.
      expect(conv.isTop).toBe(code === 0 ? top : pinned);
      // The rows name their toasts by key, which also keeps the test titles short; the texts are
      // looked up here, while the test runs.
      const texts: Record<string, string> = {
        main_set_conv_top_fail: S.mainSetConvTopFail,
        main_cancel_conv_top_fail: S.mainCancelConvTopFail,
        yv_tipsfornetworkisbadandtryagainlater: S.yvTipsfornetworkisbadandtryagainlater,
      };
      expect(shown).toEqual(toast.map((key) => texts[key]));
    },
  );

  it("answers code 3 with a toast, and asks nothing, when the conversation cannot be found or made", async () => {
    const calls = convMgr([]);
    const shown = toasts();
    const response = await ConvHelper.setTop("u9", "USER");
    expect([response.result.code, response.result.message, response.content]).toEqual([
      3,
      "Create failed.",
      undefined,
    ]);
    // The one change is the show that getConvInfo still tries after the refused create. The
    // missing top line proves that no pin was asked for.
    expect(calls).toEqual(["show u9 USER"]);
    expect(shown).toEqual([S.mainSetConvTopFail]);
  });
});

describe("ConvHelper hiding, showing and deleting", () => {
  it.each([
    ["hideConversation", 0, true, "hide"],
    ["hideConversation", 7, false, "hide"],
    ["showConversation", 0, true, "show"],
    ["showConversation", 7, false, "show"],
  ] as const)("%s with toolkit code %i gives %s", async (method, code, expected, asked) => {
    // The manager knows no conversation at all, yet g1 is hidden or shown: both methods pass the
    // id straight on without a lookup.
    const calls = convMgr([], code);
    const shown = toasts();
    expect(await ConvHelper[method]("g1", "GROUP")).toBe(expected);
    expect(calls).toEqual([`${asked} g1 GROUP`]);
    expect(shown).toEqual(expected ? [] : [S.yvOperationfailedforserver]);
  });

  it("asks before deleting: cancel asks the toolkit nothing", async () => {
    const calls = convMgr([]);
    // Starts as the opposite of the expected result, so the test cannot pass on a promise that was
    // never replaced.
    let result = Promise.resolve(true);
    act(() => {
      // Kept and not awaited here: it settles after a dialog button is pressed, so waiting now
      // would never end.
      result = ConvHelper.deleteConversation("g1", "GROUP");
    });
    const dialog = await screen.findByRole("dialog");
    // The conversation's name has to have replaced the placeholder in the question.
    expect(dialog.textContent).not.toContain("{param}");
    await act(() => fireEvent.click(screen.getByRole("button", { name: S.cancel })));
    expect(await result).toBe(false);
    expect(calls).toEqual([]);
  });

  it.each([
    [0, true],
    [7, false],
  ])("deletes on OK; toolkit code %i gives %s", async (code, expected) => {
    const calls = convMgr([], code);
    const shown = toasts();
    let result = Promise.resolve(!expected);
    act(() => {
      result = ConvHelper.deleteConversation("g1", "GROUP");
    });
    await screen.findByRole("dialog");
    await act(() => fireEvent.click(screen.getByRole("button", { name: S.ok })));
    expect(await result).toBe(expected);
    // One delete and nothing else, also when it is refused: the helper does not try again.
    expect(calls).toEqual(["delete g1 GROUP"]);
    expect(shown).toEqual(expected ? [] : [S.yvOperationfailedforserver]);
  });
});
