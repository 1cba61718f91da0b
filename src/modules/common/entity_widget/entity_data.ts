import type { EntityIdType, EntityType } from "./entity_id_type.ts";

/** What a view shows of a user, group or web app, converted from the stored record at each read. */
export abstract class EntityData {
  constructor(
    readonly id: string,
    readonly type: EntityIdType,
    /** A file id or URL; empty without one. */
    readonly avatar: string,
    readonly title: string,
  ) {}

  abstract getText(kind: EntityType): string;

  toString(): string {
    return `id = ${this.id}, type = EntityIdType.${this.type}, title = ${this.title}`;
  }
}
