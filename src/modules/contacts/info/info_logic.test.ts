/*
 * Drives InfoLogic through its lifecycle while a scripted world holds back the local and the
 * server answer until a test releases them. That lets a test look at the page between the two
 * reads, swap their order or close the page before one arrives. Most checks go through the logic's
 * getters, so they cover the filtering by relation as well as the loaded model. The row and menu
 * tests replace dialogs, clipboard and dialler with spies and look at what was called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  failed,
  ok,
  type ProfileWorld,
  personRecord,
  profileWorld,
  SELF,
} from "../../../../testing/profile_fixture.ts";
import { TestSession } from "../../../../testing/test_session.ts";
import { FriendUpdateEvent } from "../../../qztoolkit/mgr/friend/event/friend_update_event.ts";
import type { TextKey } from "../../../resource/text_key.ts";
import { ClipboardUtils } from "../../../utils/clipboard/clipboard_utils.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { UrlLauncherUtils } from "../../../utils/url/url_launcher_utils.ts";
import * as bottomDialog from "../../../widgets/dialog/app_bottom_dialog.tsx";
import { MyFriendHelper } from "../../common/sdk_helper/my_friend_helper.ts";
import type { AppInfoItem } from "./app_info_item.ts";
import { InfoLogic } from "./info_logic.ts";
import { isOnlineDeviceKey } from "./info_rows.ts";

// The profile controller against scripted toolkit answers: what the viewer sees before and after
// the server's answer, by relation and privilege, and what the rows' actions may do.

let world: ProfileWorld;
let logic: InfoLogic;

// A new world for each test keeps changed privileges, applications and online reports from leaking
// into the next one.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  world = profileWorld();
});
afterEach(() => {
  // Some tests never open a page and one closes it itself, so this may meet no logic or one
  // already closed; onClose tolerates a second call.
  logic?.onClose();
  TestSession.signOut();
  vi.restoreAllMocks();
});

/**
 * Runs the hooks in the order the logic needs, the subscription first and the reads second. It
 * returns while both reads are still pending; the tests release them with answerLocal and
 * answerServer.
 */
async function open(userId = "u1007", nickName = ""): Promise<InfoLogic> {
  logic = new InfoLogic(userId, nickName, 77);
  logic.onInit();
  logic.onReady();
  return logic;
}

const shown = (rows: readonly AppInfoItem[]) => rows.map((r) => r.id);
/**
 * Collects the row ids through the filtered getters, so the result is what this viewer sees and
 * not all that the model holds.
 */
const view = (l: InfoLogic) => ({
  personal: shown(l.personalItemList),
  note: shown(l.personalExtItemList),
  corp: shown(l.corpItemList(0)),
  departments: shown(l.corpDepartmentList),
});

const FULL = {
  personal: ["name", "englishName", "signature", "mobile", "email", "mainCorpDepartment"],
  note: ["note"],
  corp: ["jobNumber", "telephone"],
  departments: ["corpName", "departmentNamepositionName"],
};
/**
 * The department rows stay because corpDepartmentList is the one list that is not filtered by
 * relation.
 */
const RESTRICTED = {
  personal: [],
  note: [],
  corp: [],
  departments: ["corpName", "departmentNamepositionName"],
};
/**
 * A masked record adds just the two numbers to the restricted view, since they can still be called
 * without being read.
 */
const MASKED = { personal: ["mobile"], note: [], corp: ["telephone"], departments: RESTRICTED.departments };

describe("what the viewer sees", () => {
  // Two rows show that the flags are separate. Oneself sees everything though canChat stays false,
  // because isMySelf is enough. The "DEVICE" user stays restricted though the privilege would be
  // true, because it is requested only for a normal user.
  it.each([
    ["a colleague the viewer may contact", "u1007", true, false, "NORMAL", FULL, true],
    ["oneself, whatever the privilege says", SELF, false, false, "NORMAL", FULL, false],
    [
      "a person the viewer may not contact: the masked numbers only",
      "u1007",
      false,
      true,
      "NORMAL",
      MASKED,
      false,
    ],
    ["a person whose privilege can't be read", "u1007", "fail", true, "NORMAL", MASKED, false],
    ["a user of another kind, never asked about", "u1007", true, false, "DEVICE", RESTRICTED, false],
  ] as const)("%s", async (_label, userId, privilege, masked, type, expected, canChat) => {
    world.privilege.current = privilege;
    await open(userId);
    await world.answerLocal(ok(personRecord({ id: userId, masked, type })));
    await world.answerServer(ok(personRecord({ id: userId, masked, type })));
    expect(view(logic)).toEqual(expected);
    expect(logic.canChat.get()).toBe(canChat);
  });

  // The record is unmasked here, so not even the mobile number appears before the privilege is
  // known: the restricted filter lets a number through only when it is masked.
  it("shows only the restricted rows until the server's privilege answer is in", async () => {
    await open();
    await world.answerLocal(ok(personRecord()));
    expect(logic.canChat.get()).toBe(false);
    expect(view(logic)).toEqual(RESTRICTED);
    await world.answerServer(ok(personRecord()));
    expect(view(logic)).toEqual(FULL);
  });

  // The local answer has already filled the model, and the failed read neither replaces it nor
  // goes on to ask for the privilege.
  it("keeps the last model and stays closed when the server read fails", async () => {
    await open();
    await world.answerLocal(ok(personRecord()));
    await world.answerServer(failed());
    expect(logic.userInfo.get().id).toBe("u1007");
    expect(logic.canChat.get()).toBe(false);
  });

  // The page is not reopened and no record is read again; the event alone makes the logic repeat
  // its relation and privilege queries.
  it("follows a friend change: the privilege is asked again", async () => {
    world.privilege.current = false;
    await open();
    await world.answerServer(ok(personRecord({ masked: true })));
    expect(logic.canChat.get()).toBe(false);
    world.privilege.current = true;
    world.applies.received = true;
    world.events.toolkit.post(new FriendUpdateEvent());
    await vi.waitFor(() => expect(logic.canChat.get()).toBe(true));
    expect(logic.receiveFriendApply.get()).toBe(true);
  });
});

describe("the two reads", () => {
  // The two records differ only in englishName, so the value that remains shows which answer won.
  it("ignore a local answer that comes after the server's", async () => {
    await open();
    const server = personRecord();
    server.englishName = "from the server";
    await world.answerServer(ok(server));
    const stale = personRecord();
    stale.englishName = "from the store";
    await world.answerLocal(ok(stale));
    expect(logic.personalItemList.find((r) => r.id === "englishName")?.value).toBe("from the server");
  });

  // Both the personal and the corporation definitions are emptied, because the logic fills in the
  // latter only for a record that lacks the former. The expected names can then come only from the
  // built-in definitions.
  it("fill a stored record without definitions from the built-in ones", async () => {
    await open();
    const stored = personRecord();
    stored.metas = [];
    for (const corp of stored.corps) corp.metas = [];
    await world.answerLocal(ok(stored));
    const personal = logic.userInfo.get().personalItemList;
    expect(personal.map((r) => [r.id, r.name])).toContainEqual(["mobile", "手机"]);
    expect(logic.corpDepartmentList.map((r) => r.name)).toEqual(["单位", "部门职位"]);
  });

  // Each read builds a new model, so the nickname has to be added again after the second. The
  // check reads the model directly and so does not depend on the viewer's privilege.
  it("put the group nickname first after either read", async () => {
    await open("u1007", "小许");
    await world.answerLocal(ok(personRecord()));
    const nick = [["", LangTrans.tr("session_set_nickname"), "小许"]];
    const first = () =>
      logic.userInfo
        .get()
        .personalItemList.slice(0, 1)
        .map((r) => [r.id, r.name, r.value]);
    expect(first()).toEqual(nick);
    await world.answerServer(ok(personRecord()));
    expect(first()).toEqual(nick);
  });

  // An empty id is that of the default model, which shows that the late answer was never applied.
  it("drop answers that come after the page closed", async () => {
    await open();
    logic.onClose();
    await world.answerServer(ok(personRecord()));
    expect(logic.userInfo.get().id).toBe("");
    expect(logic.canChat.get()).toBe(false);
  });
});

describe("bound devices online", () => {
  // A report matches either the whole key or the part before the slash: "dev1/VT" is found by
  // "dev1/VT" and by "dev1". Comparing by prefix or substring would wrongly accept the third and
  // fourth rows.
  it.each([
    ["the device key itself", "dev1/VT", ["dev1/VT"], true],
    ["the device user's id", "dev1/VT", ["dev1"], true],
    ["an id that only starts the same", "dev12/VT", ["dev1"], false],
    ["an id inside another", "dev1/VT", ["v1/V"], false],
    ["an empty report", "dev1/VT", [""], false],
    ["nothing reported", "dev1/VT", [], false],
  ])("match %s exactly", (_label, key, reported, expected) => {
    expect(isOnlineDeviceKey(key, reported)).toBe(expected);
  });

  // The reported "dev12" begins with "dev1", so the first device would be marked too if the match
  // were not exact.
  it("are asked for after the server read and marked by their device keys", async () => {
    world.online.current = ["dev12"];
    await open();
    await world.answerServer(ok(personRecord({ boundDevice: true })));
    const devices = logic.corpDepartmentList.filter((r) => r.id === "boundDeviceUserName");
    expect(devices.map((r) => [r.extContent, logic.isOnlineDeviceUser(r.extContent)])).toEqual([
      ["dev1/VT", false],
      ["dev12/VT", true],
    ]);
  });
});

describe("row actions", () => {
  // Searches the lists the viewer sees, so a row hidden by the relation fails with its id instead
  // of passing unnoticed.
  const row = (id: string) => {
    const found = [...logic.personalItemList, ...logic.corpItemList(0)].find((r) => r.id === id);
    if (!found) throw new Error(`no row ${id}`);
    return found;
  };
  const titles = async (item: AppInfoItem) => (await logic.showInfoItemMenu(item)).map((m) => m.title);

  // Choosing entry 0 of the sheet places the network call with the masked text and names the
  // field, here "telephone". The copy action is then invoked directly, to show that the refusal
  // does not rest on the menu leaving it out.
  it("offer copy and a call for a number, and only the network call for a masked one", async () => {
    world.privilege.current = false;
    await open();
    await world.answerServer(ok(personRecord({ masked: true })));
    expect(await titles(row("mobile"))).toEqual([LangTrans.tr("setting_call_number")]);
    const sheet = vi.spyOn(bottomDialog, "showBottomDialog").mockResolvedValue(0);
    const gsm = vi.spyOn(bottomDialog, "showMakeCallOptions");
    const copy = vi.spyOn(ClipboardUtils, "writeText").mockResolvedValue(undefined);
    await logic.onTabInfoItem(row("telephone"));
    expect(sheet.mock.calls[0]?.[1]).toEqual([{ text: LangTrans.tr("video_conference_app_network_call") }]);
    expect(gsm).not.toHaveBeenCalled();
    expect(world.call).toHaveBeenCalledWith("010****1007", { userId: "u1007", maskField: "telephone" });
    await logic.handleInfoItemMenu("copy", row("mobile"));
    expect(copy).not.toHaveBeenCalled();
  });

  // Choice 0 is the network call and 1 the phone's own dialler. With undefined, a sheet left
  // without a choice, neither may be called, so both lists must be empty.
  it.each([
    [0, "network", "13800001007"],
    [1, "phone", "13800001007"],
    [undefined, "none", ""],
  ] as const)("dial an unmasked number as chosen (%s)", async (choice, way, number) => {
    await open();
    await world.answerServer(ok(personRecord()));
    expect(await titles(row("mobile"))).toEqual([LangTrans.tr("copy"), LangTrans.tr("setting_call_number")]);
    vi.spyOn(bottomDialog, "showMakeCallOptions").mockResolvedValue(choice);
    const phone = vi.spyOn(UrlLauncherUtils, "makePhoneCall").mockResolvedValue(true);
    await logic.onTabInfoItem(row("mobile"));
    expect(world.call.mock.calls.map((c) => c[0])).toEqual(way === "network" ? [number] : []);
    expect(phone.mock.calls.map((c) => c[0])).toEqual(way === "phone" ? [number] : []);
  });

  it("copy a plain row's value", async () => {
    await open();
    await world.answerServer(ok(personRecord()));
    const copy = vi.spyOn(ClipboardUtils, "writeText").mockResolvedValue(undefined);
    const [entry] = await logic.showInfoItemMenu(row("signature"));
    entry?.onTap();
    // The menu entry starts the copy without returning its promise, so the test has to wait for
    // the call.
    await vi.waitFor(() => expect(copy).toHaveBeenCalledWith("专注"));
  });
});

describe("actions", () => {
  // The first tap must do nothing on its own account, without relying on a hidden button. After
  // the event has raised canChat, the same tap opens the chat.
  it("send a message only to someone the viewer may contact", async () => {
    world.privilege.current = false;
    await open();
    await world.answerServer(ok(personRecord({ masked: true })));
    logic.onTapSendMessage();
    expect(world.chat).not.toHaveBeenCalled();
    world.privilege.current = true;
    world.events.toolkit.post(new FriendUpdateEvent());
    await vi.waitFor(() => expect(logic.canChat.get()).toBe(true));
    logic.onTapSendMessage();
    expect(world.chat).toHaveBeenCalledWith("u1007", "USER");
  });

  it.each([
    ["oneself", SELF, false, ["edit", "my_contacts_share_business_card"]],
    ["a friend", "u1007", true, ["my_contacts_share_business_card", "my_contacts_delete_contact"]],
    ["someone else", "u1007", false, ["my_contacts_share_business_card"]],
  ])("offer a menu for %s", async (_label, userId, friend, keys) => {
    vi.mocked(MyFriendHelper.isFriend).mockResolvedValue(friend);
    await open(userId);
    // The relation is found asynchronously after onInit; asking for the menu earlier would give
    // one's own page the menu of a stranger.
    await vi.waitFor(() => expect(logic.isMySelf.get()).toBe(userId === SELF));
    expect((await logic.showMoreMenu()).map((m) => m.title)).toEqual(
      keys.map((k) => LangTrans.tr(k as TextKey)),
    );
  });
});
