/*
 * Turns a user record into the ordered rows a profile shows. Definitions say which rows there are
 * and how they are labelled, and the record, its corporations and their extended attributes give
 * the values. One constructor runs the steps: department rows, department choices, corporation
 * groups, then personal rows, which need to know whether there were any choices. The steps share
 * the record itself, and sorting a corporation's definitions changes that record. With no record
 * the model has empty lists.
 */
import type { UserCorpInfo } from "../../../qztoolkit/mgr/org/entity/user_corp_info.ts";
import type { UserMetaInfo } from "../../../qztoolkit/mgr/org/entity/user_fields.ts";
import type { UserInfo } from "../../../qztoolkit/mgr/org/entity/user_info.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppInfoItem, InfoRowId } from "./app_info_item.ts";

/**
 * One row shows department and position together, so its id is the two ids joined:
 * "departmentNamepositionName".
 */
const DEPARTMENT_ROW_ID = `${InfoRowId.departmentName}${InfoRowId.positionName}`;
/** Personal rows kept once each, in this order, ahead of the others. */
const LEADING_PERSONAL = ["avatar", "name", "englishName", "gender", "signature", "mobile", "email"];
const NOTE = "note";
/** Corporation fields read from the record itself rather than from its extended attributes. */
const CORP_RECORD_FIELDS = [
  "corpName",
  "telephone",
  "extTelephone",
  "jobNumber",
  "positionLevelName",
  "category",
];
/**
 * These appear in the department rows and headings, so repeating them in a corporation's group
 * would show them twice.
 */
const NOT_IN_CORP_GROUP = new Set<string>([
  InfoRowId.positionName,
  InfoRowId.corpName,
  InfoRowId.departmentName,
]);

/** The value of a personal field by its definition id; "" for an id the record has no field for. */
function personalValue(record: UserInfo, id: string): string | number {
  // Listing the ids narrows the string to real field names, so an unknown definition id gives an
  // empty row instead of reading an arbitrary property.
  switch (id) {
    case "englishName":
    case "mobile":
    case "email":
    case "name":
    case "status":
    case "customId":
    case "avatar":
    case "birthday":
    case "signature":
    case "note":
      return record[id];
    case "gender":
      return record.gender;
    default:
      return "";
  }
}

function rowOfMeta(
  meta: UserMetaInfo,
  value: string | number,
  extra: Partial<AppInfoItem> = {},
): AppInfoItem {
  // Only these four fields of extra are read; anything else passed in it is ignored. Those left
  // undefined get the row's own defaults, "" or an empty list.
  return new AppInfoItem({
    id: meta.id,
    name: meta.dn,
    value,
    showMode: meta.showMode,
    category: meta.category,
    options: meta.options,
    required: meta.required,
    editable: meta.editable,
    corpId: extra.corpId,
    corpDepartmentId: extra.corpDepartmentId,
    extAttrs: extra.extAttrs,
    extContent: extra.extContent,
  });
}

/** In place, as the record's own list: later readers of the record see the same order. */
function sortMetas(corp: UserCorpInfo): UserMetaInfo[] {
  // The sort is stable, so definitions with equal order numbers keep the order they came in.
  corp.metas.sort((a, b) => a.orderNum - b.orderNum);
  return corp.metas;
}

/**
 * Splits the list without sorting it, so both parts keep their order: c1, c2, c3 with c2 as main
 * becomes c2, c1, c3. If nothing matches, the order is unchanged.
 */
function mainFirst<T>(items: readonly T[], isMain: (item: T) => boolean): T[] {
  return [...items.filter(isMain), ...items.filter((item) => !isMain(item))];
}

/** One corporation's group of rows on the profile. */
export class AppUserCorpInfo {
  constructor(
    readonly corpId: string,
    readonly corpName: string,
    readonly itemList: readonly AppInfoItem[],
  ) {}

  /** A corporation field's value: the record's own field, else the first extended attribute of that id. */
  static get(key: string, corp: UserCorpInfo): string {
    // A field listed as the record's own never falls back to the attributes, even when it is
    // empty. String also turns a numeric field into text.
    if (CORP_RECORD_FIELDS.includes(key)) return String(corp[key as keyof UserCorpInfo] ?? "");
    return corp.extAttrs.find((a) => a.itemId === key)?.itemValue ?? "";
  }
}

/**
 * What a heading needs to know about a department, kept aside because the department rows
 * themselves do not hold it.
 */
interface Remembered {
  corpDepartmentName: string;
  corpNameDn: string;
}

/** The profile's display model, built once from a user record; a reload builds a new one. */
export class AppUserInfo {
  readonly id: string;
  readonly name: string;
  readonly mobile: string;
  readonly email: string;
  readonly avatar: string;
  readonly gender: number;
  /** The controller puts the group nickname in front; nothing else changes a built model. */
  readonly personalItemList: AppInfoItem[];
  readonly corpDepartmentAndDepartmentList: readonly AppInfoItem[];
  readonly corpDepartmentList: readonly AppInfoItem[];
  readonly infoTenementItemList: readonly AppUserCorpInfo[];
  readonly personalExtItemList: readonly AppInfoItem[];

  private constructor(record: UserInfo | null, mainCorpId: string) {
    this.id = record?.id ?? "";
    this.name = record?.name ?? "";
    this.mobile = record?.mobile ?? "";
    this.email = record?.email ?? "";
    this.avatar = record?.avatar ?? "";
    this.gender = record ? record.gender : 1;
    // Every list still has to be set here, since the fields are readonly and getters such as
    // mainCorpDepartmentId index into them.
    if (!record) {
      this.personalItemList = [];
      this.corpDepartmentAndDepartmentList = [];
      this.corpDepartmentList = [];
      this.infoTenementItemList = [];
      this.personalExtItemList = [];
      return;
    }
    // Department rows first: they sort the corporations' definitions the later steps read.
    this.corpDepartmentAndDepartmentList = departmentRows(record);
    this.corpDepartmentList = departmentChoices(record, mainCorpId);
    this.infoTenementItemList = corpGroups(record, mainCorpId);
    const personal = record.metas.map((meta) => rowOfMeta(meta, personalValue(record, meta.id)));
    // Depends on corpDepartmentList being built already: its length decides whether the main
    // department row is added. The note is left out here and picked from the same rows on the next
    // line.
    this.personalItemList = personalRows(personal, this.corpDepartmentList.length > 0, record);
    this.personalExtItemList = personal.filter((row) => row.id === NOTE);
  }

  static getDefaultAppUserInfo(): AppUserInfo {
    return new AppUserInfo(null, "");
  }

  static userInfo(record: UserInfo | null | undefined, mainCorpId: string): AppUserInfo {
    return new AppUserInfo(record ?? null, mainCorpId);
  }

  /** The first department of the record's first corporation, in the record's own order. */
  static mainCorpDepartmentName(record: UserInfo): string {
    return record.corps[0]?.departments[0]?.corpDepartmentName ?? "";
  }

  /**
   * Choices have the main corporation in front, so this is its first department if it has one in
   * the list, and "" when there are no choices.
   */
  get mainCorpDepartmentId(): string {
    return this.corpDepartmentList[0]?.corpDepartmentId ?? "";
  }
}

function personalRows(all: readonly AppInfoItem[], hasDepartments: boolean, record: UserInfo): AppInfoItem[] {
  const leading = new Map<string, AppInfoItem>();
  const others: AppInfoItem[] = [];
  for (const row of all) {
    if (row.id === NOTE) continue;
    // Setting the same id again replaces the earlier row, so of two mobile definitions the later
    // one is shown.
    if (LEADING_PERSONAL.includes(row.id)) leading.set(row.id, row);
    else others.push(row);
  }
  // An id without a row yields an empty array, which flatMap drops, so absent fields leave no gap.
  const rows = LEADING_PERSONAL.flatMap((id) => leading.get(id) ?? []);
  rows.push(...others);
  if (hasDepartments) {
    rows.push(
      new AppInfoItem({
        id: InfoRowId.mainCorpDepartment,
        name: LangTrans.tr("my_card_main_business"),
        value: AppUserInfo.mainCorpDepartmentName(record),
        showMode: "hide",
        required: false,
        editable: true,
      }),
    );
  }
  return rows;
}

function departmentRows(record: UserInfo): AppInfoItem[] {
  const remembered = new Map<string, Remembered>();
  const rows: AppInfoItem[] = [];
  for (const corp of record.corps) {
    const metas = sortMetas(corp);
    const department = metas.find((m) => m.id === InfoRowId.departmentName);
    const position = metas.find((m) => m.id === InfoRowId.positionName);
    // Both definitions are needed for the combined row. Skipping here also skips the corporation's
    // bound devices, but its definitions have been sorted by then.
    if (!department || !position) continue;
    const corpNameDn = metas.find((m) => m.id === InfoRowId.corpName)?.dn ?? "";
    for (const d of corp.departments) {
      remembered.set(`${corp.corpId}#${d.corpDepartmentId}`, {
        corpDepartmentName: d.corpDepartmentName,
        corpNameDn,
      });
      // An empty name is left out so that the joined path does not end in a bare arrow.
      const path =
        d.departmentName === "" ? d.departmentParentNames : [...d.departmentParentNames, d.departmentName];
      rows.push(
        new AppInfoItem({
          id: DEPARTMENT_ROW_ID,
          name: `${department.dn}${position.dn}`,
          value: d.positionName === "" ? d.departmentName : `${d.departmentName} ${d.positionName}`,
          showMode: department.showMode,
          category: department.category,
          options: department.options,
          required: department.required,
          editable: department.editable,
          corpId: corp.corpId,
          corpDepartmentId: d.corpDepartmentId,
          extAttrs: corp.extAttrs,
          extContent: path.join(" -> "),
        }),
      );
    }
    // These rows get no department id, so they are neither moved by the grouping nor given a
    // heading.
    const device = metas.find((m) => m.id === InfoRowId.boundDeviceUserName);
    if (!device) continue;
    for (const u of corp.boundDeviceUsers) {
      rows.push(
        rowOfMeta(device, u.deviceUserName, {
          corpId: corp.corpId,
          extContent: `${u.deviceUserId}/${u.deviceUserDeviceType}`,
        }),
      );
    }
  }
  // Grouping has to come first: a heading is added whenever the department changes, so scattered
  // rows would repeat it.
  return withHeadings(grouped(rows), remembered);
}

/** Each corporation department's rows moved up behind its first one, keeping their order. */
function grouped(rows: readonly AppInfoItem[]): AppInfoItem[] {
  // For example, rows of d1, d2, d1 come out as d1, d1, d2. taken holds the indexes already moved
  // up, so the outer loop does not add them again.
  const out: AppInfoItem[] = [];
  const taken = new Set<number>();
  rows.forEach((row, i) => {
    if (taken.has(i)) return;
    out.push(row);
    if (row.corpDepartmentId === "") return;
    for (let j = i + 1; j < rows.length; j++) {
      if (!taken.has(j) && rows[j]?.corpDepartmentId === row.corpDepartmentId) {
        taken.add(j);
        out.push(rows[j] as AppInfoItem);
      }
    }
  });
  return out;
}

function withHeadings(
  rows: readonly AppInfoItem[],
  remembered: ReadonlyMap<string, Remembered>,
): AppInfoItem[] {
  const out: AppInfoItem[] = [];
  let lastKey = "";
  for (const row of rows) {
    // The corporation is part of the key, so two corporations using the same department id still
    // get a heading each.
    const key = `${row.corpId}#${row.corpDepartmentId}`;
    // lastKey starts as "", which no key can equal because each contains "#", so the first
    // department row gets its heading.
    if (row.corpDepartmentId !== "" && key !== lastKey) {
      const known = remembered.get(key);
      out.push(
        new AppInfoItem({
          id: InfoRowId.corpName,
          name: known ? known.corpNameDn : LangTrans.tr("mobile_login_company"),
          value: known?.corpDepartmentName ?? "",
          showMode: "show",
          required: true,
          editable: false,
          corpId: row.corpId,
          corpDepartmentId: row.corpDepartmentId,
        }),
      );
      lastKey = key;
    }
    out.push(row);
  }
  return out;
}

function departmentChoices(record: UserInfo, mainCorpId: string): AppInfoItem[] {
  const taken = new Set<string>();
  const rows: AppInfoItem[] = [];
  for (const corp of record.corps) {
    const corpNameDn = corp.metas.find((m) => m.id === InfoRowId.corpName)?.dn ?? "";
    for (const d of corp.departments) {
      // A department listed twice, even by two corporations, is offered once and belongs to the
      // first that lists it.
      if (d.corpDepartmentId === "" || taken.has(d.corpDepartmentId)) continue;
      taken.add(d.corpDepartmentId);
      rows.push(
        new AppInfoItem({
          id: InfoRowId.corpName,
          name: corpNameDn,
          value: d.corpDepartmentName,
          showMode: "show",
          required: false,
          editable: true,
          corpId: corp.corpId,
          corpDepartmentId: d.corpDepartmentId,
        }),
      );
    }
  }
  // Moving happens after duplicates are dropped, so a shared department first listed by c1 stays
  // behind c2's own when c2 is main.
  return mainFirst(rows, (row) => row.corpId === mainCorpId);
}

function corpGroups(record: UserInfo, mainCorpId: string): AppUserCorpInfo[] {
  const groups = record.corps.map((corp) => {
    // Sorting again leaves an already sorted list as it is, and keeps this step correct on its
    // own.
    const rows = sortMetas(corp)
      .filter((meta) => !NOT_IN_CORP_GROUP.has(meta.id))
      .map((meta) =>
        rowOfMeta(meta, AppUserCorpInfo.get(meta.id, corp), { corpId: corp.corpId, extAttrs: corp.extAttrs }),
      );
    return new AppUserCorpInfo(corp.corpId, corp.corpName, rows);
  });
  return mainFirst(groups, (group) => group.corpId === mainCorpId);
}
