/*
 * Flattens a user's record, which can list several corporations with several departments each,
 * into the texts for one place among them. The department is chosen first, its path is built from
 * it, and the results are copied into read-only fields, from which a text is then picked or joined
 * by kind. The choice is fixed once an entity is made, so another corporation or department needs
 * a new one. Asking for a text straight from a record builds such an entity for that one call.
 */
import type { UserDepartmentDigestInfo } from "../../../qztoolkit/mgr/org/entity/user_department_info.ts";
import type { UserDigestInfo } from "../../../qztoolkit/mgr/org/entity/user_digest_info.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { EntityData } from "./entity_data.ts";
import { EntityIdType, EntityType } from "./entity_id_type.ts";

export interface UserEntityFields {
  id: string;
  avatar: string;
  title: string;
  englishName: string;
  departmentName: string;
  positionName: string;
  departmentPath: string;
  gender: number;
  mobile: string;
  corpDepartmentName: string;
}

const logger = LogUtils.for("UserEntity", ModuleType.common);

/**
 * An id that matches nothing gives null and a log entry, never the first item instead; empty lists
 * give null without logging.
 */
function departmentOf(
  info: UserDigestInfo,
  corpId: string,
  departmentId: string,
): UserDepartmentDigestInfo | null {
  if (info.corps.length === 0) return null;
  const corp = corpId === "" ? info.corps[0] : info.corps.find((c) => c.corpId === corpId);
  if (!corp) {
    logger.e(`fromUserInfo error: Can not found corp ${corpId} info.`, "fromUserDigestInfo");
    return null;
  }
  if (corp.departments.length === 0) return null;
  if (departmentId === "") return corp.departments[0] ?? null;
  // A department's own id wins over a match in an id path, wherever the two stand in the list. The
  // path is split so that only whole segments count: in "d0/d2x/d7", d7 is found but d2 is not.
  const department =
    corp.departments.find((d) => d.departmentId === departmentId) ??
    corp.departments.find((d) => d.departmentIdPath.split("/").includes(departmentId));
  if (!department) logger.e(`Can not found department info with id ${departmentId}.`, "fromUserDigestInfo");
  return department ?? null;
}

/** Up to two non-empty parent names, then the department's own name, joined by "-". */
function pathOf(department: UserDepartmentDigestInfo): string {
  // Empty names are dropped before the cut: "A", "", "B", "C" gives A and B, while cutting first
  // would leave A alone.
  const parts = department.departmentParentNames.filter((name) => name !== "").slice(0, 2);
  if (department.departmentName !== "") parts.push(department.departmentName);
  return parts.join("-");
}

/** A user as seen within one corporation and department. Every text is empty rather than absent. */
export class UserEntity extends EntityData {
  readonly englishName: string;
  readonly departmentName: string;
  readonly positionName: string;
  readonly departmentPath: string;
  readonly gender: number;
  readonly mobile: string;
  readonly corpDepartmentName: string;

  constructor(fields: UserEntityFields) {
    super(fields.id, EntityIdType.user, fields.avatar, fields.title);
    this.englishName = fields.englishName;
    this.departmentName = fields.departmentName;
    this.positionName = fields.positionName;
    this.departmentPath = fields.departmentPath;
    this.gender = fields.gender;
    this.mobile = fields.mobile;
    this.corpDepartmentName = fields.corpDepartmentName;
  }

  /** Without a corporation id the first corporation, without a department id its first department. */
  static fromUserDigestInfo(
    info: UserDigestInfo,
    { corpId = "", departmentId = "" }: { corpId?: string; departmentId?: string } = {},
  ): UserEntity {
    // A null here empties only the department's texts; the name, English name, mobile and gender
    // come from the user and stay.
    const department = departmentOf(info, corpId, departmentId);
    return new UserEntity({
      id: info.id,
      avatar: info.avatar,
      title: info.name,
      englishName: info.englishName,
      gender: info.gender,
      mobile: info.mobile,
      departmentName: department?.departmentName ?? "",
      positionName: department?.positionName ?? "",
      corpDepartmentName: department?.corpDepartmentName ?? "",
      departmentPath: department ? pathOf(department) : "",
    });
  }

  static getTextInfo(
    info: UserDigestInfo,
    kind: EntityType,
    corpId: string | null | undefined,
    departmentId: string | null | undefined,
  ): string {
    // Default parameters replace undefined but not null, so both are turned into the empty string
    // that means "the first one".
    return UserEntity.fromUserDigestInfo(info, {
      corpId: corpId ?? "",
      departmentId: departmentId ?? "",
    }).getText(kind);
  }

  /**
   * There is no default case, so a new kind needs its own case here, or the method would return
   * undefined for it.
   */
  getText(kind: EntityType): string {
    switch (kind) {
      case EntityType.none:
        return "";
      case EntityType.name:
        return this.title;
      case EntityType.englishName:
        return this.englishName;
      case EntityType.orgUnit:
        return this.departmentName;
      case EntityType.position:
        return this.positionName;
      case EntityType.unitPosition:
        // "D" and "Lead" give "D: Lead"; when one is empty the other stands alone, without the
        // colon.
        if (this.departmentName !== "" && this.positionName !== "") {
          return `${this.departmentName}: ${this.positionName}`;
        }
        return this.departmentName !== "" ? this.departmentName : this.positionName;
      case EntityType.orgUnitPath:
        return this.departmentPath;
      case EntityType.mobile:
        return this.mobile;
      case EntityType.corp:
        // Read from the chosen department, not from the corporation itself, so it is empty when no
        // department was found.
        return this.corpDepartmentName;
    }
  }
}
