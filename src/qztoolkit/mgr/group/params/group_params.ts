import { int, record, recordClass, str, strList } from "../../../../bridge_core/record_schema.ts";
import type { RecordInit } from "../../../record_init.ts";

const CREATE_GROUP_PARAMS_FIELDS = record({
  name: str(),
  members: strList(),
});

export class CreateGroupParams extends recordClass(CREATE_GROUP_PARAMS_FIELDS) {}

/**
 * A change of one group. Only `id` is always sent; every other field goes out only when set, so a
 * request carries one concern. There is no exit switch here.
 */
export class UpdateGroupParams {
  id = "";
  name?: string;
  memberInviteEnabled?: boolean;
  memberCreateConfEnabled?: boolean;
  applicantEnabled?: boolean;
  inviteMembers?: string[];
  removeMembers?: string[];

  constructor(init: RecordInit<UpdateGroupParams> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: this.id };
    if (this.name !== undefined) json.name = this.name;
    if (this.memberInviteEnabled !== undefined) json.memberInviteEnabled = this.memberInviteEnabled;
    if (this.memberCreateConfEnabled !== undefined)
      json.memberCreateConfEnabled = this.memberCreateConfEnabled;
    if (this.applicantEnabled !== undefined) json.applicantEnabled = this.applicantEnabled;
    if (this.inviteMembers !== undefined) json.inviteMembers = [...this.inviteMembers];
    if (this.removeMembers !== undefined) json.removeMembers = [...this.removeMembers];
    return json;
  }
}

const SEARCH_GROUP_PARAMS_FIELDS = record({
  key: str(),
  field: int(),
});

/** `field` is a bit mask of the group fields to match; 255 matches all of them. */
export class SearchGroupParams extends recordClass(SEARCH_GROUP_PARAMS_FIELDS) {}

const SEARCH_GROUP_MEMBER_PARAMS_FIELDS = record({
  id: str(),
  key: str(),
  field: int(),
});

export class SearchGroupMemberParams extends recordClass(SEARCH_GROUP_MEMBER_PARAMS_FIELDS) {}
