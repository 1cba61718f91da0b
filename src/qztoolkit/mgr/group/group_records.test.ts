import { describe, expect, it } from "vitest";
import { scriptedManager } from "../../../../testing/scripted_manager.ts";
import { JsonReader } from "../../../bridge_core/json_reader.ts";
import { GroupDigestInfo } from "./entity/group_digest_info.ts";
import { GroupInfo } from "./entity/group_info.ts";
import { GroupMember } from "./entity/group_member.ts";
import { SearchGroupItem } from "./entity/search_group_items.ts";
import { GroupUpdateEvent } from "./event/group_update_event.ts";
import { GroupMgr } from "./group_mgr.ts";
import { CreateGroupParams, UpdateGroupParams } from "./params/group_params.ts";

function scripted() {
  const s = scriptedManager();
  const mgr = new GroupMgr(s.context);
  mgr.initialize(s.library);
  return { ...s, mgr, event: (text: string) => s.notify("qztoolkit_group_set_update_listener", text) };
}

describe("group records", () => {
  it("reads a digest with only its id as empty texts, zero counts and all four switches granted", () => {
    const g = GroupDigestInfo.fromJson({ id: "g1" });
    expect(g).toMatchObject({ id: "g1", name: "", status: 0, memberCount: 0, applicationsCount: 0 });
    expect([
      g.memberInviteEnabled,
      g.memberExitEnabled,
      g.memberCreateConfEnabled,
      g.applicantEnabled,
    ]).toEqual([true, true, true, true]);
    expect(Object.keys(g.toJson())).toHaveLength(18);
  });

  it("reads a member's name from userName but writes it as name, and defaults orderNum to -1", () => {
    const m = GroupMember.fromJson({ userName: "A" });
    expect(m.userName).toBe("A");
    expect(m.orderNum).toBe(-1);
    const written = m.toJson();
    expect(written.name).toBe("A");
    expect(written).not.toHaveProperty("userName");
    expect(GroupMember.fromJson(written).userName).toBe("");
  });

  it.each([
    ["a text where a switch goes", { id: "g", memberExitEnabled: "yes" }],
    ["a member of the wrong type", { id: "g", members: [{ orderNum: "1" }] }],
  ])("fails a group record with %s", (_what, json) => {
    expect(() => GroupInfo.fromJson(json)).toThrow();
  });

  it("reads a group without members as an empty list, and a search hit only with its group", () => {
    expect(GroupInfo.fromJson({ id: "g" }).members).toEqual([]);
    expect(() => SearchGroupItem.read(JsonReader.of({ matchField: 1 }))).toThrow();
  });

  it("writes only the keys of a change that are set, id first", () => {
    expect(new UpdateGroupParams({ id: "g", removeMembers: ["u2"] }).toJson()).toEqual({
      id: "g",
      removeMembers: ["u2"],
    });
    expect(
      Object.keys(new UpdateGroupParams({ id: "g", applicantEnabled: false, name: "n" }).toJson()),
    ).toEqual(["id", "name", "applicantEnabled"]);
  });
});

describe("GroupMgr", () => {
  it("sends its requests in their shapes, the group's id under id only when dissolving", () => {
    const { mgr, calls } = scripted();
    void mgr.getGroupList(1);
    void mgr.deleteGroup("g1");
    void mgr.exitGroup("g1", "u1");
    void mgr.getDeletedIntercomGroupList();
    expect(calls).toEqual([
      { symbol: "qztoolkit_group_get_group_list", args: [1] },
      { symbol: "qztoolkit_group_delete_group", args: ['{"id":"g1"}'] },
      { symbol: "qztoolkit_group_exit_group", args: ['{"groupId":"g1","userId":"u1"}'] },
      { symbol: "qztoolkit_group_get_deleted_intercom_group_list", args: [] },
    ]);
  });

  it("answers a created group without an id as the empty text", async () => {
    const { mgr, answer } = scripted();
    const created = mgr.createGroup(new CreateGroupParams());
    answer("{}");
    expect((await created).content).toBe("");
  });

  it.each([
    ['{"groupIds":["g1","g2"]}', [["g1", "g2"]]],
    ['{"groupIds":[]}', [[]]],
    ["{}", [[]]],
    ["not json", []],
    ['{"groupIds":[1]}', []],
  ])("turns the event %s into its GroupUpdateEvent", async (text, posted) => {
    const { events, event } = scripted();
    event(text);
    expect(events.map((e) => (e as GroupUpdateEvent).groupIds)).toEqual(posted);
    expect(events.every((e) => e instanceof GroupUpdateEvent)).toBe(true);
  });
});
