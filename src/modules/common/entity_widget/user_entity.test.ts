/*
 * Checks which text a user shows for each kind within a chosen corporation and department, first
 * straight from a record and then through the shared cache. The first group calls UserEntity alone
 * and needs no cache. The second fills the cache with one user and one group, then reads through
 * EntityDataUtils and EntityDataMgr, where a group nickname can take the place of the user's own
 * text.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { group, user } from "../../../../testing/entity_test_source.ts";
import { GroupMember } from "../../../qztoolkit/mgr/group/entity/group_member.ts";
import { UserDepartmentDigestInfo } from "../../../qztoolkit/mgr/org/entity/user_department_info.ts";
import { UserCorpDigestInfo } from "../../../qztoolkit/mgr/org/entity/user_digest_info.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { EntityDataMgr } from "./entity_data_mgr.ts";
import { EntityDataUtils } from "./entity_data_utils.tsx";
import { EntityIdType, EntityType } from "./entity_id_type.ts";
import { UserEntity } from "./user_entity.ts";

const department = (departmentId: string, more: Partial<UserDepartmentDigestInfo> = {}) =>
  new UserDepartmentDigestInfo({ departmentId, ...more });

/**
 * The parent names of d1 test both the filter and the limit of the path: "A", "", "B", "C" leave A
 * and B, and with the department's own name the result is "A-B-D". The id path of d2 lets it be
 * found by asking for d7, which is no department's own id here.
 */
const ann = user("u1", "Ann", {
  englishName: "Ann E",
  mobile: "555",
  corps: [
    new UserCorpDigestInfo({
      corpId: "c1",
      departments: [
        department("d1", {
          departmentName: "D",
          positionName: "Lead",
          departmentParentNames: ["A", "", "B", "C"],
          corpDepartmentName: "Corp One",
        }),
        department("d2", { departmentName: "Sales", departmentIdPath: "d0/d2x/d7" }),
      ],
    }),
    new UserCorpDigestInfo({ corpId: "c2", departments: [department("d3", { positionName: "Adviser" })] }),
  ],
});

beforeEach(() => {
  vi.spyOn(LogUtils, "i").mockImplementation(() => {});
  vi.spyOn(LogUtils, "e").mockImplementation(() => {});
});

afterEach(() => {
  // The cache is shared by the whole module, so the records inserted by one test must be dropped
  // before the next.
  EntityDataMgr.reset();
  vi.restoreAllMocks();
});

describe("a user's texts", () => {
  // Two empty ids choose the first of each, c1 and d1. Corporation c2 alone leads to d3, which has
  // a position but no name, so its text is "Adviser" without a colon.
  it.each([
    { kind: EntityType.none, corpId: "", departmentId: "", text: "" },
    { kind: EntityType.name, corpId: "", departmentId: "", text: "Ann" },
    { kind: EntityType.englishName, corpId: "", departmentId: "", text: "Ann E" },
    { kind: EntityType.mobile, corpId: "", departmentId: "", text: "555" },
    { kind: EntityType.orgUnit, corpId: "", departmentId: "", text: "D" },
    { kind: EntityType.unitPosition, corpId: "", departmentId: "", text: "D: Lead" },
    { kind: EntityType.orgUnitPath, corpId: "", departmentId: "", text: "A-B-D" },
    { kind: EntityType.corp, corpId: "c1", departmentId: "", text: "Corp One" },
    // A department found through its id path; one with a name only, one with a position only.
    { kind: EntityType.unitPosition, corpId: "c1", departmentId: "d7", text: "Sales" },
    { kind: EntityType.orgUnitPath, corpId: "c1", departmentId: "d7", text: "Sales" },
    { kind: EntityType.unitPosition, corpId: "c2", departmentId: "", text: "Adviser" },
    // No such corporation or department: no department texts, the user's own still there.
    { kind: EntityType.orgUnit, corpId: "c9", departmentId: "", text: "" },
    { kind: EntityType.orgUnit, corpId: "c1", departmentId: "d9", text: "" },
    { kind: EntityType.name, corpId: "c9", departmentId: "d9", text: "Ann" },
  ])("$kind in $corpId/$departmentId is '$text'", ({ kind, corpId, departmentId, text }) => {
    expect(UserEntity.getTextInfo(ann, kind, corpId, departmentId)).toBe(text);
  });

  it("a user without corporations has no department texts", () => {
    const entity = UserEntity.fromUserDigestInfo(user("u2", "Bo"));
    // With no corporation there is no department to read, and the fields must then be empty
    // strings, not undefined.
    expect([entity.departmentName, entity.positionName, entity.departmentPath]).toEqual(["", "", ""]);
    expect(entity.getText(EntityType.unitPosition)).toBe("");
  });
});

describe("cached texts", () => {
  const member = (userId: string, userName: string, nickName: string) =>
    new GroupMember({ userId, userName, nickName });

  // Filled again for each test, because the outer afterEach resets the cache.
  beforeEach(() => {
    const mgr = EntityDataMgr.shared;
    mgr.insertUserInfo(ann);
    mgr.insertGroupInfo(
      group("g1", "Team", { members: [member("u1", "Ann in team", "Annie"), member("u3", "Cy", "")] }),
    );
  });

  // In g1, u3 has an empty nickname, so the member's userName is used. The id u4 is neither a
  // cached user nor a member and gives an empty text; the default title is a separate step, left
  // to the caller.
  it.each([
    { id: "u1", kind: EntityType.name, room: "", text: "Ann" },
    { id: "u1", kind: EntityType.name, room: "g1", text: "Annie" },
    // The nickname comes first whatever is asked for.
    { id: "u1", kind: EntityType.mobile, room: "g1", text: "Annie" },
    { id: "u1", kind: EntityType.name, room: "g-not-cached", text: "Ann" },
    // Not cached as a user: the plain name in the group.
    { id: "u3", kind: EntityType.name, room: "g1", text: "Cy" },
    { id: "u4", kind: EntityType.name, room: "g1", text: "" },
  ])("$id's $kind in '$room' is '$text'", ({ id, kind, room, text }) => {
    expect(EntityDataUtils.textValueWithType(EntityIdType.user, id, kind, { nickNameChatRoomId: room })).toBe(
      text,
    );
  });

  it("default titles exist for names only", () => {
    const language = LangTrans.tableName;
    LangTrans.setLanguage("en_US");
    // Registered before the expectations, so the language is put back even when one of them fails.
    onTestFinished(() => LangTrans.setLanguage(language));
    // A type other than GROUP or APP, the empty one included, gets the user's title.
    expect(
      ["USER", "GROUP", "APP", "PUBLIC", ""].map((type) =>
        EntityDataUtils.defaultEntityTitle(type, EntityType.name),
      ),
    ).toEqual(["Name", "Group chat", "SAPP", "Name", "Name"]);
    expect(EntityDataUtils.defaultEntityTitle("USER", EntityType.orgUnit)).toBe("");
  });

  it("a user's texts within a corporation", () => {
    expect(EntityDataMgr.cacheUserInfoWithType("u1", EntityType.position, "c2")).toBe("Adviser");
    // The id g1 is cached as a group only, so looking it up as a user finds nothing.
    expect(EntityDataMgr.cacheUserInfoWithType("g1", EntityType.name, "")).toBe("");
  });
});
