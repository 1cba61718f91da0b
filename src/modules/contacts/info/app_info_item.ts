import type { UserExtAttr } from "../../../qztoolkit/mgr/org/entity/user_fields.ts";

/** How a row is shown: in full, not at all, or with the server's masked value. */
export type InfoShowMode = "show" | "hide" | "mask" | string;

export interface AppInfoItemInit {
  id: string;
  corpId?: string;
  corpDepartmentId?: string;
  name: string;
  /** Text for every row but the personal "gender" row, which holds the record's integer. */
  value: string | number;
  showMode: InfoShowMode;
  category?: string;
  options?: readonly string[];
  required: boolean;
  editable: boolean;
  extAttrs?: readonly UserExtAttr[];
  /** A department row's full path, or a bound-device row's device key. */
  extContent?: string;
}

/** Row ids this model makes itself; the server never sends them. */
export const InfoRowId = {
  mainCorpDepartment: "mainCorpDepartment",
  corpName: "corpName",
  departmentName: "departmentName",
  positionName: "positionName",
  boundDeviceUserName: "boundDeviceUserName",
  /** The group nickname the profile puts first. */
  groupNickName: "",
} as const;

/** One labelled row of a profile; made once and never changed. */
export class AppInfoItem {
  readonly id: string;
  readonly corpId: string;
  readonly corpDepartmentId: string;
  readonly name: string;
  readonly value: string | number;
  readonly showMode: InfoShowMode;
  readonly category: string;
  readonly options: readonly string[];
  readonly required: boolean;
  readonly editable: boolean;
  readonly extAttrs: readonly UserExtAttr[];
  readonly extContent: string;

  constructor(init: AppInfoItemInit) {
    this.id = init.id;
    this.corpId = init.corpId ?? "";
    this.corpDepartmentId = init.corpDepartmentId ?? "";
    this.name = init.name;
    this.value = init.value;
    this.showMode = init.showMode;
    this.category = init.category ?? "NORMAL";
    this.options = Object.freeze([...(init.options ?? [])]);
    this.required = init.required;
    this.editable = init.editable;
    this.extAttrs = Object.freeze([...(init.extAttrs ?? [])]);
    this.extContent = init.extContent ?? "";
    Object.freeze(this);
  }

  /** The value as text; "" for the integer gender row. */
  get text(): string {
    return typeof this.value === "string" ? this.value : "";
  }

  get isMasked(): boolean {
    return this.showMode === "mask";
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      corpId: this.corpId,
      corpDepartmentId: this.corpDepartmentId,
      name: this.name,
      value: this.value,
      showMode: this.showMode,
      category: this.category,
      options: [...this.options],
      required: this.required,
      editable: this.editable,
      extAttrs: this.extAttrs.map((a) => a.toJson()),
      extContent: this.extContent,
    };
  }
}
