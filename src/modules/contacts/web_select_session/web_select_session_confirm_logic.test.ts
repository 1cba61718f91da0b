/*
 * Runs the web selection logic without a page: a request goes in, the answers are collected in an
 * array, and the tests compare what comes out. The directory source is swapped for a two-person
 * fake that records its lookups, and the navigator's `back` is a spy, so leaving the page can be
 * counted. Both are shared module state, set before a test and restored after it. The first group
 * covers reading a request into a picker preference, the second the content of the answer and the
 * rule that it is given once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SelectedItem } from "../../../module_manager/entity/selection/selected_item.ts";
import type { WebSelectAnswer } from "../../../module_manager/entity/selection/web_select_answer.ts";
import { UserDigestInfo } from "../../../qztoolkit/mgr/org/entity/user_digest_info.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { WebSelectSessionConfirmLogic } from "./web_select_session_confirm_logic.ts";
import { webSelectSource } from "./web_select_source.ts";

// A directory of two people; anyone else's lookup fails.
const DIRECTORY: Record<string, UserDigestInfo> = {
  u1: new UserDigestInfo({ id: "u1", name: "林晓舟", avatar: "f-1", gender: 1 }),
  u2: new UserDigestInfo({ id: "u2", name: "苏静怡", avatar: "", gender: 2 }),
};
/**
 * Taken when the module loads, before a test swaps the source, so the cleanup can put the real one
 * back.
 */
const original = webSelectSource.current;
let lookups: string[];
let back: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  lookups = [];
  webSelectSource.current = {
    getUserDigestInfo: async (id) => {
      // Recorded before the directory is consulted, so failed lookups such as u9 appear in the
      // list too.
      lookups.push(id);
      const digest = DIRECTORY[id];
      return digest
        ? new QZToolkitResponse(new QZToolkitResult(0), digest)
        : new QZToolkitResponse<UserDigestInfo>(new QZToolkitResult(404, "no such user"));
    },
  };
  // No route was opened in these tests, so the call is intercepted and reports success.
  back = vi.spyOn(AppNavigator, "back").mockReturnValue(true);
});
afterEach(() => {
  webSelectSource.current = original;
  vi.restoreAllMocks();
});

/**
 * Collects answers in an array instead of keeping the last one, so a second reply shows up as a
 * second element. The request is read synchronously in `onReady`, which lets callers check the
 * logic right after this returns.
 */
function open(request: unknown) {
  const answers: WebSelectAnswer[] = [];
  const logic = new WebSelectSessionConfirmLogic(request, (answer) => answers.push(answer));
  logic.onReady();
  return { logic, answers };
}

const user = (id: string, title = "", avatar = "") => new SelectedItem(id, "USER", "org", title, "", avatar);

describe("reading the request", () => {
  // The first six rows fail on a value inside the map. The last three fail before there is a map:
  // "[1, 2]" parses but is no object, "{nope" does not parse, and 10n makes JSON.stringify throw.
  it.each([
    ["a limit given as text", { limit: "3" }],
    ["multiple given as a number", { multiple: 1 }],
    ["a preselected entry that is not an object", { selectedItems: ["u1"] }],
    ["a preselected entry's order as text", { selectedItems: [{ id: "u1", order: "1" }] }],
    ["a custom group with a numeric name", { items: [{ id: "t", name: 5 }] }],
    ["a device type that is no text", { deviceTypes: [1] }],
    ["a JSON text that is not an object", "[1, 2]"],
    ["text that is not JSON", "{nope"],
    ["a value without a JSON form", 10n],
  ])("answers an error for %s and opens nothing", (_label, request) => {
    const { logic, answers } = open(request);
    expect(answers).toEqual([{ error: { code: 400, message: expect.any(String) } }]);
    // With no preference the view renders neither picker nor grid.
    expect(logic.preference).toBeNull();
    // Leaving the empty page answers nothing more.
    logic.onClose();
    // `onClose` tries to send the cancel code, but the error reply has already marked the logic as
    // answered.
    expect(answers).toHaveLength(1);
  });

  it("takes defaults for missing and null keys: single choice, no limit", () => {
    // Passed as JSON text, while the next test passes a plain object, so both input forms are
    // read.
    const { logic } = open(JSON.stringify({ limit: null, title: "选人" }));
    expect(logic.preference?.multiple).toBe(false);
    expect(logic.preference?.limitMax).toBe(0);
    expect(logic.showConfirmation.get()).toBe(false);
  });

  it("passes the limits, categories, device types and preselection to the picker", () => {
    const { logic } = open({
      multiple: true,
      limit: 3,
      contactsSupport: 1 | 16 | 512,
      recentContactFilter: 3,
      deviceTypes: ["IP_PHONE"],
      showConfirmation: true,
      items: [{ id: "t1", name: "项目", groups: [{ id: "g1", name: "组", children: [{ id: "u1" }] }] }],
      selectedItems: [
        { id: "u1", type: "USER", name: "given", disabled: true },
        { id: "g9", type: "GROUP", name: "群" },
      ],
    });
    const p = logic.preference;
    // The category bits arrive unchanged: 1 + 16 + 512 = 529.
    expect([p?.multiple, p?.limitMax, p?.support, p?.recentFilter]).toEqual([true, 3, 529, 3]);
    expect(p?.deviceTypes).toEqual(["IP_PHONE"]);
    expect(p?.customGroups[0]?.groups[0]?.children[0]?.id).toBe("u1");
    // Being disabled only fixes an entry; u1 still counts as selected, so it is in this set and in
    // the list below, while g9 is in the list alone.
    expect([...(p?.unCancelableItems ?? [])]).toEqual(["u1"]);
    expect(p?.selectedItems.map((i) => [i.id, i.idType, i.title])).toEqual([
      ["u1", "USER", "given"],
      ["g9", "GROUP", "群"],
    ]);
    expect(logic.showConfirmation.get()).toBe(true);
    expect(logic.memberTips).toContain("(2)");
  });
});

describe("the answer", () => {
  it("is exactly what was chosen: chosen people from the directory, the rest as given, genders as text", async () => {
    const { logic, answers } = open({
      multiple: true,
      selectedItems: [{ id: "u2", type: "USER", name: "web's name", icon: "web.png", disabled: true }],
    });
    // The picker returns u2 as well, so the fixed entry is not put in front a second time and the
    // order stays u1, g1, u9, u2.
    logic.takePickerItems([
      user("u1", "picker's name"),
      new SelectedItem("g1", "GROUP", "group", "产品周会", "", "g.png"),
      user("u9", "someone gone", "a.png"),
      user("u2", "cache's name"),
    ]);
    await logic.onTapConfirm();
    expect(answers).toEqual([
      {
        result: [
          { id: "u1", name: "林晓舟", icon: "f-1", type: "USER", gender: "1" },
          { id: "g1", name: "产品周会", icon: "g.png", type: "GROUP", gender: "0" },
          // A failed lookup keeps what the picker had.
          { id: "u9", name: "someone gone", icon: "a.png", type: "USER", gender: "0" },
          // The web app's own uncancellable entry: as it gave it, and never looked up.
          { id: "u2", name: "web's name", icon: "web.png", type: "USER", gender: "0" },
        ],
      },
    ]);
    // g1 is skipped because its type is not USER, and u2 because it is a fixed entry; the lookups
    // run one after another in list order.
    expect(lookups).toEqual(["u1", "u9"]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it("keeps an uncancellable entry the picker left out, and an empty choice answers an empty list", async () => {
    const kept = open({ selectedItems: [{ id: "d1", type: "DEVICE", name: "前台", disabled: true }] });
    // d1 is missing from the picker's items, so it is put back in front of them, giving d1, u2.
    kept.logic.takePickerItems([user("u2")]);
    await kept.logic.onTapConfirm();
    // u2 came without a title and takes the directory's name. Its directory avatar is empty, so
    // the icon keeps the picker's value, which is empty as well.
    expect(kept.answers).toEqual([
      {
        result: [
          { id: "d1", name: "前台", icon: "", type: "DEVICE", gender: "0" },
          { id: "u2", name: "苏静怡", icon: "", type: "USER", gender: "2" },
        ],
      },
    ]);

    const none = open({});
    none.logic.takePickerItems([]);
    await none.logic.onTapConfirm();
    // An empty choice that was confirmed is a result, not a cancel, so it carries no error.
    expect(none.answers).toEqual([{ result: [] }]);
  });

  it.each([
    ["the cancel", (logic: WebSelectSessionConfirmLogic) => logic.onTapCancel()],
    ["a page closed without a word", (logic: WebSelectSessionConfirmLogic) => logic.onClose()],
  ])("is the cancel code after %s, and only once", (_label, leave) => {
    const { logic, answers } = open({ multiple: true });
    leave(logic);
    logic.onClose();
    // Needs no await: the answered flag is checked before anything asynchronous starts, so the
    // call ends at once.
    void logic.onTapConfirm();
    expect(answers).toEqual([{ error: { code: 402, message: "cancel" } }]);
  });

  it("is given once when confirm is tapped twice while the lookups run", async () => {
    const { logic, answers } = open({ multiple: true });
    logic.takePickerItems([user("u1")]);
    // The first call sets its confirming flag before it waits for the directory, so the second
    // returns immediately. One lookup in the list shows that it never began collecting.
    await Promise.all([logic.onTapConfirm(), logic.onTapConfirm()]);
    logic.onClose();
    expect(answers).toHaveLength(1);
    expect(lookups).toEqual(["u1"]);
  });

  it("keeps uncancellable entries through the grid's deletions and the added picker's result", () => {
    const { logic } = open({
      multiple: true,
      showConfirmation: true,
      selectedItems: [
        { id: "u1", type: "USER", disabled: true },
        { id: "u2", type: "USER" },
      ],
    });
    expect(logic.checkMemberUnCancelable("u1")).toBe(true);
    expect(logic.checkMemberUnCancelable("u2")).toBe(false);
    logic.onTapDeleteMember("u2");
    // The new result replaces the whole list, but u1 is fixed and not among the items, so it is
    // kept in front: u1, u3.
    logic.selectCompleteHandler([user("u3")]);
    expect(logic.dataSource.map((i) => i.id)).toEqual(["u1", "u3"]);
  });
});
