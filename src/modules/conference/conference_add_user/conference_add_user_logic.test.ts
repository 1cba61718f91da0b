/*
 * Checks which request ConferenceAddUserLogic sends for a picked list, and when it refuses the
 * list with a dialog instead. The conference manager is replaced by a fake whose status decides
 * between the booking path and the running one. Navigation, the global property and the signed-in
 * session are set up before each test and restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestSession } from "../../../../testing/test_session.ts";
import { SelectedItem } from "../../../module_manager/entity/selection/selected_item.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import { RtcResponse, RtcResult } from "../../../qzrtc/callback/rtc_response.ts";
import { RtcConfMember } from "../../../qzrtc/manager/conf/entity/rtc_conf_member.ts";
import { QZRtc } from "../../../qzrtc/qz_rtc.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import * as dialogs from "../../../widgets/dialog/app_base_dialog.tsx";
import { ConferenceAddUserLogic } from "./conference_add_user_logic.ts";

/**
 * Users u1 to u(n), each with the user id as call number too, so `members(2)` knows u1 and u2.
 */
const members = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new RtcConfMember({ memId: i + 1, userId: `u${i + 1}`, callNum: `u${i + 1}` } as never),
  );

/**
 * Only the parts that the logic calls are faked, and each answers with code 0. The two mocks are
 * returned so that a test can see which path was taken.
 */
function conferenceWithStatus(status: number) {
  const update = vi.fn(async () => RtcResponse.of(new RtcResult(0, "")));
  const addMember = vi.fn(async () => RtcResponse.of(new RtcResult(0, "")));
  vi.spyOn(QZRtc, "confMgr", "get").mockReturnValue({
    getConference: async () => RtcResponse.of(new RtcResult(0, ""), { status, update, addMember }),
  } as never);
  return { update, addMember };
}

/**
 * Stands in for the default ports: no group is found, and a name is the id followed by "cached",
 * which makes its origin visible in the request.
 */
const ports = { groupInfo: async () => null, nameOf: (id: string) => `${id} cached` };

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  TestSession.signIn("u1");
  vi.spyOn(AppNavigator, "back").mockReturnValue(true);
  // With the property read as 0, the tests below expect a limit of 120 members.
  vi.spyOn(QZConnector, "getGlobalPropertyInt").mockReturnValue(0);
});
afterEach(() => {
  TestSession.reset();
  vi.restoreAllMocks();
});

describe("adding members to a conference", () => {
  it("adds to a booking by id and number only, and calls into a running one with names and types", async () => {
    const phone = new RtcConfMember({ memId: 2, userId: "", callNum: "13800138000" } as never);
    const picked = [
      new SelectedItem("u1", "USER"),
      new SelectedItem("u9", "USER"),
      new SelectedItem("13800138000", "NONE"),
      new SelectedItem("13900139000", "NONE"),
    ];
    // Status 1 takes the booking path. Of the four picked, u1 is known by user id and 13800138000
    // by call number, which leaves u9 and 13900139000 to add.
    const booked = conferenceWithStatus(1);
    expect(await new ConferenceAddUserLogic("c1", [...members(1), phone], ports).onComplete(picked)).toBe(
      true,
    );
    // `onComplete` answers before the request is made, so the mock has to be waited for.
    await vi.waitFor(() => expect(booked.update).toHaveBeenCalled());
    const params = (booked.update.mock.calls[0] as unknown as [{ toJson(): object }])[0].toJson();
    expect(params).toEqual({
      confId: "c1",
      reserveTime: null,
      addMemberItems: [
        { userId: "u9", callNum: "u9" },
        { userId: "", callNum: "13900139000" },
      ],
      removeMemberItems: [],
    });
    const running = conferenceWithStatus(2);
    // The slice holds u9 alone; status 2 sends it through `addMember`, with the name from the
    // ports.
    await new ConferenceAddUserLogic("c1", members(1), ports).onComplete(picked.slice(1, 2));
    await vi.waitFor(() => expect(running.addMember).toHaveBeenCalled());
    const add = (running.addMember.mock.calls[0] as unknown as [{ toJson(): object }])[0].toJson();
    expect(add).toMatchObject({
      action: "ADD_CALL",
      memberItems: [{ userId: "u9", name: "u9 cached", userType: "USER" }],
    });
  });

  // In the first row u1 and u2 are both members already, so nothing is left to add. In the second,
  // 119 members and 2 new ones make 121, one above 120.
  it.each([
    ["nothing new", 2, ["u1", "u2"], "str_pick_less_limit", "1"],
    ["one over the limit", 119, ["u200", "u201"], "str_pick_over_limit", "120"],
  ] as const)(
    "keeps the picker open with a dialog when %s is chosen",
    async (_what, count, ids, _key, param) => {
      const dialog = vi.spyOn(dialogs, "showBaseDialog").mockResolvedValue(false);
      const logic = new ConferenceAddUserLogic("c1", members(count), ports);
      expect(await logic.onComplete(ids.map((id) => new SelectedItem(id, "USER")))).toBe(false);
      expect(String(dialog.mock.calls[0]?.[0])).toContain(param);
      expect(AppNavigator.back).not.toHaveBeenCalled();
    },
  );

  // The limit is inclusive: 119 and 1 make exactly 120, which passes.
  it("takes 119 members and one new with the default limit", async () => {
    conferenceWithStatus(2);
    expect(
      await new ConferenceAddUserLogic("c1", members(119), ports).onComplete([
        new SelectedItem("u500", "USER"),
      ]),
    ).toBe(true);
  });
});
