/*
 * Builds profile models from hand-made records and compares their rows as plain id and value
 * lists. The small builders fill in a complete record, and each test overrides just the part it is
 * about, so an expected list can be read against the few lines above it. Definitions decide which
 * rows exist, while the record and its corporations supply the values. Order is part of what is
 * tested throughout, so the inputs are often deliberately out of order.
 */
import { describe, expect, it } from "vitest";
import { UserCorpInfo } from "../../../qztoolkit/mgr/org/entity/user_corp_info.ts";
import { UserDepartmentInfo } from "../../../qztoolkit/mgr/org/entity/user_department_info.ts";
import {
  BoundDeviceUserInfo,
  UserExtAttr,
  UserMetaInfo,
} from "../../../qztoolkit/mgr/org/entity/user_fields.ts";
import { UserInfo } from "../../../qztoolkit/mgr/org/entity/user_info.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import type { AppInfoItem } from "./app_info_item.ts";
import { AppUserInfo } from "./app_user_info.ts";
import { getDefaultCropMetaList, getDefaultUserMetaList } from "./default_user_metas.ts";

// The profile's display model from a user record: which rows, in which order, with which values.

const meta = (id: string, orderNum = 0, extra: Partial<UserMetaInfo> = {}) =>
  new UserMetaInfo({ id, dn: `dn:${id}`, showMode: "show", category: "NORMAL", orderNum, ...extra });

/**
 * The unit name gets a "unit:" prefix so that an expected value shows which of the two names a row
 * was filled from.
 */
const department = (id: string, name: string, position = "", parents: string[] = []) =>
  new UserDepartmentInfo({
    corpDepartmentId: id,
    corpDepartmentName: `unit:${name}`,
    departmentName: name,
    positionName: position,
    departmentParentNames: parents,
  });

/**
 * init is spread last, so a test can replace the default definitions as well as add departments.
 */
function corp(corpId: string, init: Partial<UserCorpInfo> = {}): UserCorpInfo {
  return new UserCorpInfo({ corpId, corpName: `corp ${corpId}`, metas: getDefaultCropMetaList(), ...init });
}

/**
 * No corporations are given by default, so a test that needs department rows or groups has to pass
 * corps itself.
 */
function record(init: Partial<UserInfo> = {}): UserInfo {
  return new UserInfo({
    id: "u1",
    name: "林晓舟",
    mobile: "13800001001",
    email: "lin@orvuna.example",
    englishName: "Evan",
    gender: 2,
    note: "a note",
    signature: "sig",
    metas: getDefaultUserMetaList(),
    ...init,
  });
}

const ids = (rows: readonly AppInfoItem[]) => rows.map((r) => r.id);
const pairs = (rows: readonly AppInfoItem[]) => rows.map((r) => [r.id, r.value]);

describe("the model's plain fields", () => {
  it("is empty for an absent record, with gender 1 and no rows", () => {
    // Both ways to an empty model are run: a null record, even with a main corporation named, and
    // the default factory.
    for (const model of [AppUserInfo.userInfo(null, "c1"), AppUserInfo.getDefaultAppUserInfo()]) {
      expect([model.id, model.name, model.avatar, model.gender, model.mainCorpDepartmentId]).toEqual([
        "",
        "",
        "",
        1,
        "",
      ]);
      expect(model.personalItemList).toEqual([]);
      expect(model.infoTenementItemList).toEqual([]);
    }
  });

  it("copies the record's fields", () => {
    const model = AppUserInfo.userInfo(record({ avatar: "f9" }), "");
    expect([model.id, model.name, model.mobile, model.email, model.avatar, model.gender]).toEqual([
      "u1",
      "林晓舟",
      "13800001001",
      "lin@orvuna.example",
      "f9",
      2,
    ]);
  });
});

describe("personal rows", () => {
  it("put the known fields first, once each (the later wins), keep the others in order, and move the note", () => {
    // The definitions are shuffled on purpose: name comes last, mobile appears twice and the note
    // sits in the middle.
    const metas = [
      meta("birthday"),
      meta("mobile", 0, { dn: "first mobile" }),
      meta("note"),
      meta("email"),
      meta("customId"),
      meta("mobile", 0, { dn: "second mobile" }),
      meta("gender"),
      meta("unknownField"),
      meta("name"),
    ];
    // birthday comes first in the definitions but is not a leading field, so it follows email,
    // ahead of customId and unknownField as in the input.
    const model = AppUserInfo.userInfo(record({ metas, customId: "E7", birthday: "1990-01-01" }), "");
    expect(pairs(model.personalItemList)).toEqual([
      ["name", "林晓舟"],
      ["gender", 2],
      ["mobile", "13800001001"],
      ["email", "lin@orvuna.example"],
      ["birthday", "1990-01-01"],
      ["customId", "E7"],
      ["unknownField", ""],
    ]);
    // The row keeps the place of mobile in the leading order but takes its label from the second
    // definition.
    expect(model.personalItemList.find((r) => r.id === "mobile")?.name).toBe("second mobile");
    expect(pairs(model.personalExtItemList)).toEqual([["note", "a note"]]);
  });

  it("end with the main department only when the user has a department to choose", () => {
    // The main corporation is left empty in this test, so the row's value can be seen to come from
    // the record's first department alone.
    const corps = [corp("c2", { departments: [department("d9", "研发中心")] })];
    const withOne = AppUserInfo.userInfo(record({ corps }), "");
    const last = withOne.personalItemList.at(-1);
    expect([last?.id, last?.name, last?.value, last?.showMode, last?.editable]).toEqual([
      "mainCorpDepartment",
      LangTrans.tr("my_card_main_business"),
      "unit:研发中心",
      "hide",
      true,
    ]);
    // Without corporations the list of choices is empty, and the row is not added.
    expect(ids(AppUserInfo.userInfo(record(), "").personalItemList)).not.toContain("mainCorpDepartment");
  });
});

describe("department rows", () => {
  it("group each department's rows under one heading, with position and full path", () => {
    // d1 has a position and a parent, d2 has neither, so the second pair of rows shows the value
    // and the path shrinking to the bare department name.
    const c1 = corp("c1", {
      departments: [department("d1", "客户端组", "组长", ["研发中心"]), department("d2", "测试组")],
    });
    const rows = AppUserInfo.userInfo(record({ corps: [c1] }), "").corpDepartmentAndDepartmentList;
    expect(rows.map((r) => [r.id, r.name, r.value, r.extContent])).toEqual([
      ["corpName", "单位", "unit:客户端组", ""],
      ["departmentNamepositionName", "部门职位", "客户端组 组长", "研发中心 -> 客户端组"],
      ["corpName", "单位", "unit:测试组", ""],
      ["departmentNamepositionName", "部门职位", "测试组", "测试组"],
    ]);
  });

  it("bring a department's later rows up behind its first, and add bound devices without a heading", () => {
    const metas = [...getDefaultCropMetaList(), meta("boundDeviceUserName", 9)];
    // The rows start as d1, d2, d1. The third moves up behind the first and shares its heading,
    // which is why "unit:A" is expected once.
    const c1 = corp("c1", {
      metas,
      departments: [department("d1", "A"), department("d2", "B"), department("d1", "A", "second")],
      boundDeviceUsers: [
        new BoundDeviceUserInfo({
          deviceUserId: "dev1",
          deviceUserName: "大会议室",
          deviceUserDeviceType: "VT",
        }),
      ],
    });
    const rows = AppUserInfo.userInfo(record({ corps: [c1] }), "").corpDepartmentAndDepartmentList;
    expect(pairs(rows)).toEqual([
      ["corpName", "unit:A"],
      ["departmentNamepositionName", "A"],
      ["departmentNamepositionName", "A second"],
      ["corpName", "unit:B"],
      ["departmentNamepositionName", "B"],
      ["boundDeviceUserName", "大会议室"],
    ]);
    // A device row carries the device's id and type joined by a slash, in the field where a
    // department row has its path.
    expect(rows.at(-1)?.extContent).toBe("dev1/VT");
  });

  it("are none for a corporation without a position definition, which keeps its group and choices", () => {
    // Only the combined department row needs the position definition. The group and the choices
    // are built by other steps, which do not look for it.
    const metas = getDefaultCropMetaList().filter((m) => m.id !== "positionName");
    const model = AppUserInfo.userInfo(
      record({ corps: [corp("c1", { metas, departments: [department("d1", "A")] })] }),
      "",
    );
    expect(model.corpDepartmentAndDepartmentList).toEqual([]);
    expect(model.infoTenementItemList.map((g) => g.corpId)).toEqual(["c1"]);
    expect(pairs(model.corpDepartmentList)).toEqual([["corpName", "unit:A"]]);
  });
});

describe("corporations", () => {
  // A function rather than a constant, so each case gets its own corporations: building a model
  // sorts their definitions in place.
  const twoCorps = () => [
    corp("c1", { departments: [department("d1", "A"), department("shared", "S")] }),
    corp("c2", { departments: [department("shared", "S2"), department("d3", "C")] }),
  ];

  // With c2 as main, the choices are first collected in record order as d1, shared, d3. "shared"
  // was met first in c1 and stays with it, so only d3 moves to the front, giving d3, d1, shared.
  it.each([
    ["the main corporation first", "c2", ["c2", "c1"], ["d3", "d1", "shared"]],
    ["the record's order without a main one", "", ["c1", "c2"], ["d1", "shared", "d3"]],
    ["the record's order for an unknown main one", "c9", ["c1", "c2"], ["d1", "shared", "d3"]],
  ])("are listed with %s; a shared department is chosen once", (_label, main, groups, choices) => {
    const model = AppUserInfo.userInfo(record({ corps: twoCorps() }), main);
    expect(model.infoTenementItemList.map((g) => g.corpId)).toEqual(groups);
    expect(model.corpDepartmentList.map((r) => r.corpDepartmentId)).toEqual(choices);
    expect(model.mainCorpDepartmentId).toBe(choices[0]);
  });

  it("group their fields by order, leaving out unit, department and position, with values from record or attributes", () => {
    // Sorted by order number these are departmentName, telephone, jobNumber, workplace, missing.
    // The first is then left out, since departments have rows of their own.
    const metas = [
      meta("workplace", 3),
      meta("telephone", 1),
      meta("departmentName", 0),
      meta("missing", 4),
      meta("jobNumber", 2),
    ];
    // Two attributes share one id to show that the first one is used.
    const attrs = [
      new UserExtAttr({ itemId: "workplace", itemValue: "三层" }),
      new UserExtAttr({ itemId: "workplace", itemValue: "later" }),
    ];
    const c1 = corp("c1", { metas, telephone: "010-1", jobNumber: "OV1", extAttrs: attrs });
    const group = AppUserInfo.userInfo(record({ corps: [c1] }), "").infoTenementItemList[0];
    expect(group?.corpName).toBe("corp c1");
    // telephone and jobNumber are read from the corporation record and workplace from the
    // attributes. "missing" is in neither, yet keeps its row with an empty value.
    expect(pairs(group?.itemList ?? [])).toEqual([
      ["telephone", "010-1"],
      ["jobNumber", "OV1"],
      ["workplace", "三层"],
      ["missing", ""],
    ]);
    // A row carries the corporation's whole attribute list, not just the entries for its own id.
    expect(group?.itemList[0]?.extAttrs).toHaveLength(2);
  });
});

it("writes a row as JSON with its keys in order", () => {
  const row = AppUserInfo.userInfo(record(), "").personalItemList.find((r) => r.id === "mobile");
  // Object.keys gives string keys in the order they were written, so moving a line in toJson fails
  // this check.
  expect(Object.keys(row?.toJson() ?? {})).toEqual([
    "id",
    "corpId",
    "corpDepartmentId",
    "name",
    "value",
    "showMode",
    "category",
    "options",
    "required",
    "editable",
    "extAttrs",
    "extContent",
  ]);
  // The category and the required flag are not set by this test; they come from the default
  // definition of mobile.
  expect(row?.toJson()).toMatchObject({
    id: "mobile",
    value: "13800001001",
    category: "CALL_NUM",
    required: true,
  });
});
