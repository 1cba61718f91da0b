import { UserMetaInfo } from "../../../qztoolkit/mgr/org/entity/user_fields.ts";

// The field definitions a profile falls back on when the stored record carries none. The labels
// are the directory's own data, in the directory's language, as the server would send them.

type Row = [id: string, dn: string, category: string, showMode: string, editable: boolean, required: boolean];

const PERSONAL: readonly Row[] = [
  ["avatar", "头像", "NORMAL", "hide", true, false],
  ["name", "姓名", "NORMAL", "hide", true, true],
  ["englishName", "昵称", "NORMAL", "show", true, false],
  ["gender", "性别", "NORMAL", "hide", true, false],
  ["mobile", "手机", "CALL_NUM", "show", true, true],
  ["email", "邮箱", "EMAIL", "show", false, false],
  ["note", "备注", "NORMAL", "show", true, false],
];

const CORPORATION: readonly Row[] = [
  ["corpName", "单位", "NORMAL", "show", false, false],
  ["jobNumber", "工号", "NORMAL", "show", false, false],
  ["departmentName", "部门", "NORMAL", "show", false, false],
  ["positionName", "职位", "NORMAL", "show", false, false],
  ["telephone", "电话", "callNumSIP", "show", false, false],
  ["extTelephone", "分机", "CALL_NUM", "show", false, false],
];

const metas = (rows: readonly Row[]) =>
  rows.map(
    ([id, dn, category, showMode, editable, required], orderNum) =>
      new UserMetaInfo({ id, corpId: "", dn, category, showMode, editable, required, options: [], orderNum }),
  );

/** A fresh list of the built-in personal definitions. */
export function getDefaultUserMetaList(): UserMetaInfo[] {
  return metas(PERSONAL);
}

/** A fresh list of the built-in corporation definitions. */
export function getDefaultCropMetaList(): UserMetaInfo[] {
  return metas(CORPORATION);
}
