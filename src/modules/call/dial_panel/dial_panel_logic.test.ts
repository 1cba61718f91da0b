/*
 * Tests the dial input's pure editing functions and the dial panel logic built on top of them. The
 * logic gets a manual clock and a set of fake ports, so the tests decide when the search pause
 * ends and what a search, a confirmation or a running call answers. The fakes record searches,
 * calls, messages, closings and added members, and the tests compare those records. Clock, ports
 * and records are made anew before each test, and single tests swap a port on the shared object
 * while the panel is already in use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../../../testing/manual_clock.ts";
import { SearchUserItem } from "../../../qztoolkit/mgr/org/entity/search_user_item.ts";
import { UserDigestInfo } from "../../../qztoolkit/mgr/org/entity/user_digest_info.ts";
import type { SearchUserParams } from "../../../qztoolkit/mgr/org/params/search_user_params.ts";
import { deleteBack, dialFilter, typeKey } from "./dial_input.ts";
import { DialPanelLogic, type DialPanelPorts } from "./dial_panel_logic.ts";
import { DialPanelType } from "./dial_panel_type.ts";

describe("the dial input", () => {
  // The filter cuts at the first character that doesn't fit and does not skip it: "123a45" gives
  // "123", not "12345".
  it.each([
    ["digits, star and hash", "12*#3", "12*#3"],
    ["a leading plus", "+8610", "+8610"],
    ["a letter among digits: only what stands before it", "123a45", "123"],
    ["a plus after the first place", "1+2", "1"],
  ])("keeps %s", (_label, text, kept) => {
    expect(dialFilter(text)).toBe(kept);
  });

  // In the second case the text before 1 and the text from 4 on are kept around the key: "1" + "0"
  // + "5" is "105", with the caret at 1 + 1 = 2.
  it.each([
    ["types at the caret", { text: "125", start: 2, end: 2 }, "3", { text: "1235", start: 3, end: 3 }],
    ["replaces a selection", { text: "12345", start: 1, end: 4 }, "0", { text: "105", start: 2, end: 2 }],
  ])("%s", (_label, input, key, next) => {
    expect(typeKey(input, key)).toEqual(next);
  });

  // With a selection only the selected part goes, not the character before it as well: removing 1
  // to 3 from "12345" leaves "145".
  it.each([
    ["the character before the caret", { text: "123", start: 2, end: 2 }, { text: "13", start: 1, end: 1 }],
    ["nothing at the start", { text: "123", start: 0, end: 0 }, { text: "123", start: 0, end: 0 }],
    ["only the selection", { text: "12345", start: 1, end: 3 }, { text: "145", start: 1, end: 1 }],
  ])("deletes %s", (_label, input, next) => {
    expect(deleteBack(input)).toEqual(next);
  });
});

/**
 * The name defaults to the id and the pinyin to empty, so a test sets only what it wants to
 * compare.
 */
const hit = (id: string, matchContent: string, matchField: number, shortPy = "", name = id) =>
  new SearchUserItem({ user: new UserDigestInfo({ id, name, shortPy }), matchContent, matchField });

let clock: ManualClock;
let searched: SearchUserParams[];
/**
 * Keyed by search text and match mode, as in "138/false"; the same text can so have one answer
 * while typing and another for the exact search.
 */
let answers: Map<string, { code: number; hits: SearchUserItem[] }>;
/**
 * The ports the logic needs, widened by the records the tests read.
 */
let ports: DialPanelPorts & { calls: [string, string][]; told: string[]; closed: number; added: unknown[] };

beforeEach(() => {
  clock = new ManualClock();
  searched = [];
  answers = new Map();
  const calls: [string, string][] = [];
  const told: string[] = [];
  const added: unknown[] = [];
  ports = {
    calls,
    told,
    added,
    closed: 0,
    // The request is recorded before the answer is looked up, so a search without a prepared
    // answer still counts; it succeeds with no hits.
    searchUser: async (params) => {
      searched.push(params);
      return answers.get(`${params.key}/${params.fullMatch}`) ?? { code: 0, hits: [] };
    },
    makeSureCallIsEmpty: async () => true,
    makeCallUser: (number, userId) => calls.push([number, userId]),
    confirm: async () => true,
    tell: (text) => told.push(text),
    // A count is a plain number, so it has to be raised on `ports` itself; the arrays can be
    // filled through the local names because both refer to the same object.
    close: () => {
      ports.closed += 1;
    },
    // With 0 from this port, the conference tests below expect a limit of 120.
    maxConferenceMembers: () => 0,
    addConferenceMember: (_confId, params) => added.push(params.toJson()),
    userName: (id) => `name of ${id}`,
  };
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds and initializes a panel. It passes the `ports` object itself, and tests later replace
 * functions on it, so the logic has to look them up at the time of the call.
 */
function panel(type: DialPanelType = DialPanelType.makeCall, argument: string | null = null) {
  const logic = new DialPanelLogic(type, argument, ports, clock);
  logic.onInit();
  return logic;
}

/**
 * Feeds one character at a time, as key presses would, so each one counts as a change of the text.
 */
const type = (logic: DialPanelLogic, keys: string) => {
  for (const key of keys) logic.addInputContent(key);
};

describe("the dial panel's search", () => {
  it("searches after a pause of 500 ms, from three characters, for the last text only", async () => {
    const logic = panel();
    answers.set("138/false", { code: 0, hits: [hit("u1", "13800", 16)] });
    type(logic, "13");
    // The full pause passes with two characters typed, so it is the length and not the time that
    // holds the search back.
    clock.advance(500);
    expect(searched).toEqual([]);
    type(logic, "8");
    // One millisecond short of the pause, counted from the third key; the next step completes it.
    clock.advance(499);
    expect(searched).toEqual([]);
    clock.advance(1);
    // The clock starts the search at once, but its answer arrives through promises, so the list
    // has to be waited for.
    await vi.waitFor(() => expect(logic.searchUserList.map((h) => h.user.id)).toEqual(["u1"]));
    expect(searched[0]?.toJson()).toEqual({
      key: "138",
      field: 48,
      corpId: "",
      userIds: [],
      fullMatch: false,
      excludeCorp: false,
    });
    expect(logic.searchKey).toBe("138");
    // Back under three characters the list empties once the pause has passed.
    logic.tapDeleteButton();
    clock.advance(500);
    await vi.waitFor(() => expect(logic.searchUserList).toEqual([]));
    // Still the one search for "138": emptying the list sends no request.
    expect(searched).toHaveLength(1);
  });

  it("drops an answer for a text that has changed meanwhile", async () => {
    const logic = panel();
    let answer: (v: { code: number; hits: SearchUserItem[] }) => void = () => {};
    // Keeps the answer open until the test gives it, so the text can change while the search is
    // under way.
    ports.searchUser = (params) => {
      searched.push(params);
      return new Promise((resolve) => (answer = resolve));
    };
    type(logic, "139");
    clock.advance(500);
    // The text is now "1399" while the open search was for "139". The clock is not moved again, so
    // the pause for the new text has not ended and only the old answer could fill the list.
    type(logic, "9");
    answer({ code: 0, hits: [hit("u1", "1399", 16)] });
    await Promise.resolve();
    expect(logic.searchUserList).toEqual([]);
  });

  it("orders the hits by field, key position, length, pinyin, then name backwards", async () => {
    const logic = panel();
    // Listed in exactly the reverse of the expected order, so an unsorted list fails. Each rule
    // outranks the next: "late-field" has the key in front but loses by its field, "later-key" has
    // it at position 1, "longer" has five digits against four, and only then do pinyin and name
    // decide.
    answers.set("555/false", {
      code: 0,
      hits: [
        hit("late-field", "5550", 32),
        hit("later-key", "15550", 16),
        hit("longer", "55501", 16),
        hit("py-b", "5551", 16, "b"),
        hit("py-a-name-a", "5552", 16, "a", "a"),
        hit("py-a-name-z", "5553", 16, "a", "z"),
      ],
    });
    type(logic, "555");
    clock.advance(500);
    await vi.waitFor(() => expect(logic.searchUserList).toHaveLength(6));
    expect(logic.searchUserList.map((h) => h.user.id)).toEqual([
      "py-a-name-z",
      "py-a-name-a",
      "py-b",
      "longer",
      "later-key",
      "late-field",
    ]);
  });
});

describe("the dial panel's calls", () => {
  it("fills in the number it was opened with, and a long press on 0 gives + only first", () => {
    expect(panel(DialPanelType.makeCall, "5550123x").inputContent).toBe("5550123");
    const logic = panel();
    logic.longPressZero();
    // The second long press finds a "+" already there and adds nothing.
    logic.longPressZero();
    type(logic, "86");
    expect(logic.inputContent).toBe("+86");
    logic.longPressDeleteButton();
    expect(logic.inputContent).toBe("");
  });

  it("calls the typed number as the user who has it exactly, or as a number", async () => {
    const logic = panel();
    // Only the exact search has a prepared hit, so the user id in the call can come from nowhere
    // else.
    answers.set("13800/true", { code: 0, hits: [hit("u7", "13800", 16)] });
    type(logic, "13800");
    await logic.tapConfirmButton();
    expect(searched.at(-1)?.toJson()).toMatchObject({ key: "13800", field: 16, fullMatch: true });
    // A failed exact search still places the call, without a user.
    answers.set("138001/true", { code: 5, hits: [hit("u7", "13800", 16)] });
    // Added to the number still in the input after the first call, which makes it "138001". The
    // answer holds a hit as well, to show that a failed code outweighs it.
    type(logic, "1");
    await logic.tapConfirmButton();
    expect(ports.calls).toEqual([
      ["13800", "u7"],
      ["138001", ""],
    ]);
    expect(ports.closed).toBe(2);
  });

  // Two separate gates, tried in turn: first the running call stops a typed number, then the
  // refused confirmation stops a picked user. The last pick passes both and places the only call.
  it("stays open and calls nobody while another call runs, or when a pick is not confirmed", async () => {
    const logic = panel();
    ports.makeSureCallIsEmpty = async () => false;
    type(logic, "123");
    await logic.tapConfirmButton();
    ports.makeSureCallIsEmpty = async () => true;
    ports.confirm = async () => false;
    await logic.tapSearchUser(hit("u9", "1239", 16));
    expect(ports.calls).toEqual([]);
    expect(ports.closed).toBe(0);
    ports.confirm = async () => true;
    await logic.tapSearchUser(hit("u9", "1239", 16));
    expect(ports.calls).toEqual([["1239", "u9"]]);
  });
});

describe("adding to a conference from the dial panel", () => {
  // The JSON text the panel is opened with; member i has id "u" + i and number "55" + i, so three
  // members are u0 to u2 with 550 to 552.
  const members = (count: number) =>
    JSON.stringify({
      confId: "c1",
      members: Array.from({ length: count }, (_, i) => ({ userId: `u${i}`, callNum: `55${i}` })),
    });

  // The limit counts the new member: 119 + 1 = 120 still fits, while 120 + 1 does not and is
  // answered with a message naming the limit.
  it.each([
    [119, true],
    [120, false],
  ])("with %i members present an addition is %s", async (present, allowed) => {
    const logic = panel(DialPanelType.confAddNumber, members(present));
    type(logic, "999");
    await logic.tapConfirmButton();
    expect(ports.added).toHaveLength(allowed ? 1 : 0);
    expect(ports.told).toEqual(allowed ? [] : [expect.stringContaining("120")]);
  });

  it("refuses a number or user already in it, by number for a number and by id for a user", async () => {
    const logic = panel(DialPanelType.confAddNumber, members(3));
    // Number of the present member u2, so the typed number is refused.
    type(logic, "552");
    await logic.tapConfirmButton();
    // The number 5551 is new, but the id u1 is present, and for a picked user the id decides.
    await logic.tapSearchUser(hit("u1", "5551", 16));
    expect(ports.told).toHaveLength(2);
    // The reverse case: 552 belongs to u2, yet the id is new, so the user is added. The entry
    // carries the id as `callNum` too, and its name comes from the `userName` port, not from the
    // hit.
    await logic.tapSearchUser(hit("u552", "552", 16));
    expect(ports.added).toEqual([
      {
        confId: "c1",
        action: "ADD_CALL",
        memberItems: [expect.objectContaining({ userId: "u552", callNum: "u552", name: "name of u552" })],
      },
    ]);
  });
});
