/*
 * Tests the marking and deleting of records without a page or a server: page builds the logic on
 * fake ports and returns it with a log of what those ports were asked to do. The first test
 * follows the marks through single taps and select all, the table covers the three ways a delete
 * can end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GroupDigestInfo } from "../../../qztoolkit/mgr/group/entity/group_digest_info.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { IntercomDeleteLogic } from "./intercom_delete_logic.ts";

const record = (id: string, createTime: number) => new GroupDigestInfo({ id, name: id, createTime });

/**
 * By default the delete succeeds (code 0) and the question is answered with yes.
 */
function page(deleteCode = 0, confirm = true) {
  const seen = { deleted: [] as string[][], alerts: [] as string[], backs: 0, confirms: 0 };
  const logic = new IntercomDeleteLogic({
    groups: {
      // Times 1, 3, 2 are out of order on purpose, so the expected r2, r3, r1 can only come from
      // sorting.
      getDeletedIntercomGroupList: async () =>
        new QZToolkitResponse(new QZToolkitResult(0), [record("r1", 1), record("r2", 3), record("r3", 2)]),
      // The ids are noted before the answer is given, so a request that fails still counts as
      // sent.
      deleteDeletedGroup: async (ids: readonly string[]) => {
        seen.deleted.push([...ids]);
        return new QZToolkitResponse<never>(new QZToolkitResult(deleteCode));
      },
    },
    confirm: async () => {
      seen.confirms += 1;
      return confirm;
    },
    alert: async (text) => seen.alerts.push(text),
    back: () => {
      seen.backs += 1;
    },
    showLoading: () => undefined,
    dismissLoading: () => undefined,
  });
  return { logic, seen };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("record deletion", () => {
  it("lists the newest first; select all adds only the missing ids after the earlier marks, and toggles back", async () => {
    const { logic } = page();
    // Nothing is loaded yet, and an empty list counts as fully selected.
    expect(logic.isAllSelect()).toBe(true);
    await logic.initIntercomRecordList();
    expect(logic.intercomRecordList.get().map((r) => r.id)).toEqual(["r2", "r3", "r1"]);
    // A new object with the same id marks the listed record, as only ids are compared.
    logic.tapIntercomRecordItem(record("r1", 1));
    logic.tapAllSelectButton();
    expect(logic.selectedIds.get()).toEqual(["r1", "r2", "r3"]);
    expect(logic.isAllSelect()).toBe(true);
    logic.tapIntercomRecordItem(record("r3", 2));
    expect(logic.isAllSelect()).toBe(false);
    // Marking r3 again makes the selection complete, so the next select-all tap clears it.
    logic.tapIntercomRecordItem(record("r3", 2));
    logic.tapAllSelectButton();
    expect(logic.selectedIds.get()).toEqual([]);
  });

  // Columns after the label: answer code, reply to the question, id lists sent, alerts shown,
  // times the page closed.
  it.each([
    ["deletes the marked records after asking, and closes", 0, true, [["r2"]], 0, 1],
    ["says when the deletion failed and stays", 500, true, [["r2"]], 1, 0],
    ["sends nothing when the question is declined", 0, false, [], 0, 0],
  ])("%s", async (_label, code, confirm, deleted, alerts, backs) => {
    const { logic, seen } = page(code, confirm);
    await logic.initIntercomRecordList();
    logic.tapIntercomRecordItem(record("r2", 3));
    await logic.tapDeleteButton();
    expect(seen.confirms).toBe(1);
    expect(seen.deleted).toEqual(deleted);
    expect(seen.alerts).toHaveLength(alerts);
    expect(seen.backs).toBe(backs);
  });
});
