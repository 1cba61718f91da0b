import type { RecordInit } from "../../../record_init.ts";

export class CreateGroupParams {
  name = "";
  members: string[] = [];

  constructor(init: RecordInit<CreateGroupParams> = {}) {
    Object.assign(this, init);
  }

  toJson(): { name: string; members: string[] } {
    return { name: this.name, members: [...this.members] };
  }
}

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

/** `field` is a bit mask of the group fields to match; 255 matches all of them. */
export class SearchGroupParams {
  key = "";
  field = 0;

  constructor(init: RecordInit<SearchGroupParams> = {}) {
    Object.assign(this, init);
  }

  toJson(): { key: string; field: number } {
    return { key: this.key, field: this.field };
  }
}

export class SearchGroupMemberParams {
  id = "";
  key = "";
  field = 0;

  constructor(init: RecordInit<SearchGroupMemberParams> = {}) {
    Object.assign(this, init);
  }

  toJson(): { id: string; key: string; field: number } {
    return { id: this.id, key: this.key, field: this.field };
  }
}
