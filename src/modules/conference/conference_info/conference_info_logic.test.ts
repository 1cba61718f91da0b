/*
 * Checks the grid arithmetic of the details page and who gets the chairman's tools. The logic is
 * built directly and `onInit` is not called, so nothing is loaded and each case sets the
 * conference itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestSession } from "../../../../testing/test_session.ts";
import { RtcConference } from "../../../qzrtc/manager/conf/entity/rtc_conference.ts";
import { ConferenceInfoLogic, gridColumns, memberGrid } from "./conference_info_logic.ts";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  TestSession.signIn("u1");
});
afterEach(() => {
  TestSession.reset();
  vi.restoreAllMocks();
});

describe("the details page", () => {
  // Width 320 gives 320 / 76 - 0.2, about 4.01, so 4 columns and 8 tiles when collapsed. Seven
  // members with the two tool tiles make 9, one too many; without the tools all 7 fit and no arrow
  // is needed.
  it.each([
    ["the chairman of a booking, collapsed", 7, true, false, { tiles: 9, shown: 8, hasArrow: true }],
    ["the chairman of a booking, expanded", 7, true, true, { tiles: 9, shown: 9, hasArrow: true }],
    ["another member", 7, false, false, { tiles: 7, shown: 7, hasArrow: false }],
  ])("lays out four columns for %s", (_who, members, editable, expanded, grid) => {
    expect(gridColumns(320)).toBe(4);
    expect(memberGrid(members, editable, 4, expanded)).toEqual(grid);
  });

  // Status 1 is a booking and 2 a running conference; the signed-in user is "u1".
  it.each([
    ["a booking the user chairs", { status: 1, chairman: "u1" }, { notStarted: true, editable: true }],
    ["a booking of another", { status: 1, chairman: "u2" }, { notStarted: true, editable: false }],
    [
      "a running conference the user chairs",
      { status: 2, chairman: "u1" },
      { notStarted: false, editable: false },
    ],
  ])("offers the chairman's tools only on %s", (_what, fields, expected) => {
    const logic = new ConferenceInfoLogic("c1", false, "r1");
    logic.conference.set(new RtcConference({ confId: "c1", ...fields } as never));
    expect({ notStarted: logic.isNotStartedConference(), editable: logic.isEditable() }).toEqual(expected);
  });

  // With `conference` still null, all three answers must be false even though a user is signed in.
  it("never counts the user as chairman of a record", () => {
    const logic = new ConferenceInfoLogic("m1", true, "r1");
    expect([logic.isChairman(), logic.isEditable(), logic.hasConferenceInfo()]).toEqual([
      false,
      false,
      false,
    ]);
  });
});
