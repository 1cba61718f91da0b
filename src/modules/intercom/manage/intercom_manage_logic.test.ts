/*
 * Runs the management and create logic against fake ports and reads the outcome from a record of
 * what was alerted, closed, confirmed and sent. The helper ports builds the fakes with one fixed
 * answer, and manage wraps them in a management logic that has already been initialised with three
 * members. Each test then taps a button and compares the record. The signed-in user is u1
 * throughout, which makes the entry u1 the user's own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestSession } from "../../../../testing/test_session.ts";
import { RtcResponse, RtcResult } from "../../../qzrtc/callback/rtc_response.ts";
import type { UpdateIntercomParams } from "../../../qzrtc/manager/intercom/entity/intercom_params.ts";
import { S } from "../../../resource/s.ts";
import { LanguageUtils } from "../../../utils/text/language_utils.ts";
import { IntercomCreateLogic } from "./intercom_create_logic.ts";
import { IntercomManageLogic } from "./intercom_manage_logic.ts";
import type { MembersPorts } from "./intercom_members_logic.ts";

/**
 * An answer with a code and a message but no content; 0 is the code these tests use for success.
 */
const answer = (code: number, message = "") => RtcResponse.of<unknown>(new RtcResult(code, message));

/**
 * Code and message answer whichever intercom request is made, and confirm is the choice given in
 * the dialog. The record is returned next to the fakes so that a test can read it after the logic
 * has run.
 */
function ports(code: number, message = "", confirm = true) {
  const seen = {
    alerts: [] as string[],
    closed: [] as string[],
    confirms: [] as string[],
    sent: [] as unknown[],
  };
  const intercom = {
    updateIntercom: vi.fn(async (p: UpdateIntercomParams) => {
      // The JSON form is kept, so a test compares plain data and not a params object.
      seen.sent.push(p.toJson());
      return answer(code, message);
    }),
    createIntercom: vi.fn(async (p: { toJson(): unknown }) => {
      seen.sent.push(p.toJson());
      return answer(code, message);
    }),
    deleteIntercom: vi.fn(async () => answer(code, message)),
  };
  // Partial, because the logic completes it with its default ports. The picker is not replaced
  // here, so a test that adds members has to bring its own pick.
  const fake: Partial<MembersPorts> = {
    intercom: intercom as unknown as MembersPorts["intercom"],
    showLoading: () => undefined,
    dismissLoading: () => undefined,
    alert: async (text) => seen.alerts.push(text),
    confirm: async (text) => {
      seen.confirms.push(text);
      return confirm;
    },
    close: (name) => seen.closed.push(name),
    // Gives Lin for whatever id is asked, so the default name is the same in each test.
    ownName: async () => "Lin",
    groupMembers: async () => ["u7"],
  };
  return { seen, fake };
}

function manage(code: number, message = "", confirm = true) {
  const { seen, fake } = ports(code, message, confirm);
  const logic = new IntercomManageLogic(
    "ic1",
    [
      { id: "u1", type: "USER" },
      { id: "u2", type: "USER" },
      { id: "gw1", type: "USER" },
    ],
    "Patrol",
    "manage-route",
    fake,
  );
  // Copies the constructor's members and name into the observables; without this call the list
  // would be empty and there would be nothing to edit.
  logic.onInit();
  return { logic, seen };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Has to come before a logic is initialised, since onInit reads the own id from the session.
  TestSession.signIn("u1");
});
afterEach(() => {
  TestSession.reset();
  vi.restoreAllMocks();
});

describe("saving and dissolving on the management page", () => {
  it.each([
    ["a saved change closes the page", 0, [], ["manage-route"]],
    ["a refused change says so and keeps the page", 403, [S.replenishSaveFailed], []],
  ])("%s", async (_label, code, alerts, closed) => {
    const { logic, seen } = manage(code);
    await logic.tapConfirmButton();
    expect(seen.alerts).toEqual(alerts);
    expect(seen.closed).toEqual(closed);
  });

  it("names the gateways in use; on OK their own entries go and nothing is sent again", async () => {
    // The message is a JSON array that names gw1, which is also the third member of the page.
    const { logic, seen } = manage(603, '[{"userId":"gw1","userName":"North gate"}]');
    await logic.tapConfirmButton();
    expect(seen.confirms).toEqual([LanguageUtils.valueWithParams(S.intercomGatewayUsedTisp, "North gate")]);
    // gw1 is matched by its user id and dropped, which leaves u1 and u2.
    expect(logic.members.get().map((m) => m.id)).toEqual(["u1", "u2"]);
    // The single entry is the refused update; saving the shortened list takes another tap.
    expect(seen.sent).toHaveLength(1);
    expect(seen.closed).toEqual([]);
  });

  it("sends the default name when the field is cleared, and the own entry can't be removed", async () => {
    const { logic, seen } = manage(0);
    // An empty field makes the save fall back to the default name, here the one with Lin in it.
    logic.setTheme("");
    // u1 is the signed-in user, so this tap changes nothing, while the next one drops u2. Compared
    // with the initial u1, u2 and gw1, that leaves one deletion and no addition.
    logic.tapRemoveMemberButton({ id: "u1", type: "USER" });
    logic.tapRemoveMemberButton({ id: "u2", type: "USER" });
    await logic.tapConfirmButton();
    expect(seen.sent[0]).toMatchObject({
      name: LanguageUtils.valueWithParams(S.intercomXIntercomGroup, "Lin"),
      addMembers: [],
      deleteMembers: [{ userId: "u2" }],
    });
  });

  it.each([
    ["dissolved, the page closes", 0, true, [], ["manage-route"]],
    ["a refused dissolution says so and keeps the page", 500, true, [S.yvOperationfailedforserver], []],
    ["a dissolution not confirmed sends nothing", 0, false, [], []],
  ])("%s", async (_label, code, confirm, alerts, closed) => {
    const { logic, seen } = manage(code, "", confirm);
    await logic.tapDeleteButton();
    expect(seen.confirms).toEqual([S.intercomDissolutionTip]);
    expect(seen.alerts).toEqual(alerts);
    // In the unconfirmed case the code is 0, which would close the page if a request went out, so
    // an empty list here shows that none did.
    expect(seen.closed).toEqual(closed);
  });
});

describe("the create page", () => {
  it("starts with its creator and the default name, and keeps the page when creation fails", async () => {
    const { seen, fake } = ports(500);
    const logic = new IntercomCreateLogic("create-route", fake);
    logic.onInit();
    // The default name needs an asynchronous lookup and onInit is not awaited, so the test polls
    // until the name is there.
    await vi.waitFor(() => expect(logic.nameReady.get()).toBe(true));
    expect(logic.theme.get()).toBe(LanguageUtils.valueWithParams(S.intercomXIntercomGroup, "Lin"));
    expect(logic.members.get()).toEqual([{ id: "u1", type: "USER" }]);
    await logic.tapCreateButton();
    expect(seen.alerts).toEqual([S.replenishCreationFailed]);
    expect(seen.closed).toEqual([]);
  });
});
