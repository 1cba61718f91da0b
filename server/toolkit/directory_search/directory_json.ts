import type { CorpRow, DirectoryStore, MembershipRow, ProfileFieldRow, UserRow } from "../directory_store.ts";
import { SearchField } from "./search_fields.ts";

// The directory's records exactly as the client's readers take them: every key with the JSON type
// the reader expects.

/** What a digest reads of the directory. */
export type DigestSource = Pick<DirectoryStore, "memberships" | "corpsOf" | "departments" | "positionId">;

/** "13800001001" → "138****1001": what a user who may not contact the owner sees. */
export function maskedNumber(value: string): string {
  if (value.length <= 4) return value === "" ? "" : "****";
  return `${value.slice(0, 3)}****${value.slice(-4)}`;
}

/**
 * A search hit's matched text as a viewer who may not contact the user gets that field: numbers
 * masked, the e-mail left out. A key found only in what the mask hides is no hit for such a
 * viewer (null), or searching digit by digit would read the hidden part back; a key that is the
 * whole text tells the searcher nothing it did not know.
 */
export function maskedMatch(field: number, text: string, key: string): string | null {
  let shown = text;
  if (field === SearchField.mobile || field === SearchField.telephone) shown = maskedNumber(text);
  else if (field === SearchField.email) shown = "";
  if (shown === text) return text;
  const needle = key.trim().toLowerCase();
  if (needle === text.toLowerCase()) return shown;
  return shown !== "" && shown.toLowerCase().includes(needle) ? shown : null;
}

export function corpJson(c: CorpRow): Record<string, unknown> {
  return {
    id: c.id,
    name: c.name,
    shortName: c.short_name,
    status: c.status,
    logo: c.logo,
    userId: "",
    contactName: c.contact_name,
    contactPhone: c.contact_phone,
    address: c.address,
    areaCode: c.area_code,
    maxUserCount: c.max_user_count,
    videoEnabled: c.video_enabled === 1,
    conferenceVideoEnabled: c.conference_video_enabled === 1,
    statisticsEnabled: false,
    createTime: c.create_time,
    nameLangKey: "",
    nameLangData: {},
  };
}

export function departmentJson(store: DirectoryStore, id: string): Record<string, unknown> | null {
  const tree = store.departments();
  const d = tree.get(id);
  if (!d) return null;
  return {
    id: d.id,
    name: d.name,
    corpId: d.corpId,
    parentId: d.parentId ?? "",
    orderNum: d.orderNum,
    memberCount: tree.memberCount(d.id),
  };
}

export function memberJson(m: MembershipRow): Record<string, unknown> {
  return { userId: m.user_id, departmentId: m.department_id, corpId: m.corp_id, orderNum: m.order_num };
}

function userDepartmentJson(store: DigestSource, m: MembershipRow): Record<string, unknown> {
  const tree = store.departments();
  const node = tree.get(m.department_id);
  const above = tree.ancestors(m.department_id);
  return {
    departmentId: m.department_id,
    departmentName: node?.name ?? "",
    departmentIdPath: [...above.map((a) => a.id), m.department_id].join("/"),
    departmentParentNames: above.map((a) => a.name),
    positionId: store.positionId(m.corp_id, m.position),
    positionName: m.position,
    corpDepartmentId: m.department_id,
    corpDepartmentName: node?.name ?? "",
    orderNum: m.order_num,
  };
}

/** The user's corporations in order, the main one marked: the chosen one, else the first. */
function corpsWithMain(store: DigestSource, u: UserRow): { corp: CorpRow; main: boolean }[] {
  const corps = store.corpsOf(u.id);
  const mainId = corps.some((c) => c.id === u.main_corp_id) ? u.main_corp_id : corps[0]?.id;
  return corps.map((corp) => ({ corp, main: corp.id === mainId }));
}

/** The fields whose numbers a viewer who may not contact the user gets masked. */
const MASKED_FIELDS = new Set(["mobile", "telephone", "extTelephone"]);
/** The fields such a viewer gets empty. */
const LEFT_OUT_FIELDS = new Set(["email"]);

/** A field's show mode as the viewer gets it: a masked value says so, so the client never offers it as given. */
function shownMode(f: ProfileFieldRow, view: ViewOptions): string {
  if (!view.masked || f.show_mode === "hide") return f.show_mode;
  if (MASKED_FIELDS.has(f.id)) return "mask";
  if (LEFT_OUT_FIELDS.has(f.id)) return "hide";
  return f.show_mode;
}

function metaJson(f: ProfileFieldRow, view: ViewOptions): Record<string, unknown> {
  return {
    id: f.id,
    corpId: f.corp_id,
    editable: f.editable === 1,
    showMode: shownMode(f, view),
    dn: f.dn,
    category: f.category,
    options: JSON.parse(f.options) as string[],
    required: f.required === 1,
    orderNum: f.order_num,
  };
}

export interface ViewOptions {
  /** The viewer may not contact the user: numbers are masked and the e-mail is left out. */
  masked: boolean;
}

export function userDigestJson(store: DigestSource, u: UserRow, view: ViewOptions): Record<string, unknown> {
  const memberships = store.memberships(u.id);
  return {
    id: u.id,
    name: u.name,
    englishName: u.english_name,
    avatar: u.avatar,
    gender: u.gender,
    mobile: view.masked ? maskedNumber(u.mobile) : u.mobile,
    mobileShowMode: view.masked ? "mask" : "",
    shortPy: u.short_py,
    fullPy: u.full_py,
    type: u.type,
    corps: corpsWithMain(store, u).map(({ corp, main }) => ({
      corpId: corp.id,
      corpName: corp.name,
      mainCorp: main,
      departments: memberships.filter((m) => m.corp_id === corp.id).map((m) => userDepartmentJson(store, m)),
    })),
  };
}

export function userInfoJson(store: DirectoryStore, u: UserRow, view: ViewOptions): Record<string, unknown> {
  const memberships = store.memberships(u.id);
  const attrs = store.extAttrs(u.id);
  const attrJson = (a: { corp_id: string; item_id: string; item_value: string }) => ({
    userId: u.id,
    corpId: a.corp_id,
    itemId: a.item_id,
    itemValue: a.item_value,
  });
  const number = (value: string) => (view.masked ? maskedNumber(value) : value);
  return {
    id: u.id,
    name: u.name,
    status: u.status,
    customId: u.custom_id,
    mobile: number(u.mobile),
    email: view.masked ? "" : u.email,
    avatar: u.avatar,
    englishName: u.english_name,
    gender: u.gender,
    birthday: u.birthday,
    signature: u.signature,
    note: u.note,
    shortPy: u.short_py,
    fullPy: u.full_py,
    type: u.type,
    metas: store.fields("").map((f) => metaJson(f, view)),
    corps: corpsWithMain(store, u).map(({ corp, main }) => {
      const uc = store.userCorp(u.id, corp.id);
      return {
        corpId: corp.id,
        corpName: corp.name,
        mainCorp: main,
        role: uc?.role ?? "",
        telephone: number(uc?.telephone ?? ""),
        jobNumber: uc?.job_number ?? "",
        extTelephone: number(uc?.ext_telephone ?? ""),
        extPhonePrefix: uc?.ext_phone_prefix ?? "",
        positionLevelName: uc?.position_level_name ?? "",
        category: uc?.category ?? "",
        metas: store.fields(corp.id).map((f) => metaJson(f, view)),
        extAttrs: attrs.filter((a) => a.corp_id === corp.id).map(attrJson),
        departments: memberships
          .filter((m) => m.corp_id === corp.id)
          .map((m) => userDepartmentJson(store, m)),
        boundDeviceUsers: [],
      };
    }),
    properties: [],
    extAttrs: attrs.filter((a) => a.corp_id === "").map(attrJson),
    globalOrderNum: u.full_py,
  };
}
