/*
 * Runs AppLinkListLogic on messages handed over by a stubbed loader and checks what a load leaves
 * behind. The messages go in through loadMsg, load() turns them into linkList, and the tests read
 * rows, menu titles and selection from the logic. The tests share the patched messageListDeps and
 * LogUtils, so the spies are set before each test and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../../../testing/manual_clock.ts";
import { LinkContent } from "../../../qztoolkit/mgr/msg/entity/link_content.ts";
import { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import * as opener from "../chat/widgets/message/message_link_opener.ts";
import { messageListDeps } from "../message_lists/message_list_logic.ts";
import { AppLinkListLogic } from "./app_link_list_logic.ts";

/**
 * Counts in local time with month 0 as January, so day(5, 9) and day(5, 16) fall on the same
 * calendar day in whatever time zone the tests run.
 */
const day = (d: number, hour = 12) => new Date(2026, 0, d, hour).getTime();
/**
 * The overrides in c are spread last, so a case can replace the title or url made from msgId.
 */
const link = (msgId: string, msgTime: number, c: Partial<LinkContent> = {}, status = 0) =>
  new Msg({
    msgId,
    msgTime,
    status,
    msgType: 8,
    content: new LinkContent({ title: msgId, url: `https://example.test/${msgId}`, ...c }),
  });

let clock: ManualClock;
beforeEach(() => {
  clock = new ManualClock();
  vi.spyOn(messageListDeps, "clock", "get").mockReturnValue(clock);
  vi.spyOn(messageListDeps, "showLoading").mockImplementation(() => {});
  vi.spyOn(messageListDeps, "dismissLoading").mockImplementation(() => {});
  vi.spyOn(LogUtils, "i").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

async function loaded(msgs: Msg[]): Promise<AppLinkListLogic> {
  vi.spyOn(messageListDeps, "loadMsg").mockResolvedValue(
    new QZToolkitResponse(new QZToolkitResult(0, ""), msgs),
  );
  const logic = new AppLinkListLogic("g1", "GROUP");
  await logic.load();
  return logic;
}

describe("the link list", () => {
  it("lists link cards only, with each day's header on its newest listed link", async () => {
    // The four newest messages of 5 January drop out, "recalled" by its status 5 and the other
    // three by their content, so the header passes down to a. Then b finds the day taken and gets
    // "", and c opens 4 January.
    const logic = await loaded([
      link("recalled", day(5, 16), {}, 5),
      link("native", day(5, 15), { url: "orvu://native/vcard/u1" }),
      link("merged", day(5, 14), { properties: { mergerMsg: "[1]" } }),
      link("chain", day(5, 13), { category: "Expand" }),
      link("a", day(5, 12)),
      link("b", day(5, 9), { properties: { groupAnnouncement: "1" } }),
      link("c", day(4)),
    ]);
    expect(logic.linkList.map((r) => [r.msgId, r.showDate])).toEqual([
      ["a", "2026-01-05"],
      ["b", ""],
      ["c", "2026-01-04"],
    ]);
  });

  it("offers no forward for an announcement, and a load ends the selection", async () => {
    // The language outlives a test and restoreAllMocks doesn't reset it, so the finally block puts
    // it back even when an expectation fails.
    const language = LangTrans.tableName;
    LangTrans.setLanguage("en_US");
    try {
      const logic = await loaded([
        link("a", day(5)),
        link("b", day(5, 9), { properties: { groupAnnouncement: "1" } }),
      ]);
      const [plain, notice] = logic.linkList;
      if (!plain || !notice) throw new Error("rows missing");
      expect((await logic.getMenuItemList(plain)).map((i) => i.title)).toEqual([
        "View context",
        "Forward",
        "Delete",
      ]);
      expect((await logic.getMenuItemList(notice)).map((i) => i.title)).toEqual(["View context", "Delete"]);
      // Without a pick first, the empty selection below would prove nothing about the load.
      logic.toggleSelect("a");
      await logic.load();
      expect(logic.selectedList).toEqual([]);
    } finally {
      LangTrans.setLanguage(language);
    }
  });

  it("opens a tapped link through the same check as a chat's links", async () => {
    const open = vi.spyOn(opener, "openMessageUrl").mockResolvedValue(true);
    const logic = await loaded([link("a", day(5), { url: "javascript:alert(1)" })]);
    const [row] = logic.linkList;
    if (!row) throw new Error("row missing");
    // tapMsg calls the opener before it returns, so the expectation needs no wait.
    logic.tapMsg(row);
    expect(open).toHaveBeenCalledWith("javascript:alert(1)");
  });
});
