import type { IntercomMember } from "./intercom_info.ts";

/** A new intercom group: its name and members. */
export class CreateIntercomParams {
  constructor(
    public name = "",
    public members: IntercomMember[] = [],
  ) {}

  toJson(): Record<string, unknown> {
    return { name: this.name, members: this.members.map((m) => m.toJson()) };
  }
}

/** A group's new name and the members it gains and loses. */
export class UpdateIntercomParams {
  constructor(
    public id = "",
    public name = "",
    public addMembers: IntercomMember[] = [],
    public deleteMembers: IntercomMember[] = [],
  ) {}

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      addMembers: this.addMembers.map((m) => m.toJson()),
      deleteMembers: this.deleteMembers.map((m) => m.toJson()),
    };
  }
}
