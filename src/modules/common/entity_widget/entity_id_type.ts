/** The kind of an id. Only three kinds have a conversation-type name; no name maps to a public account. */
export const EntityIdType = {
  user: "user",
  group: "group",
  publicAccount: "publicAccount",
  webApp: "webApp",
} as const;

export type EntityIdType = (typeof EntityIdType)[keyof typeof EntityIdType];

const TYPE_NAMES: Readonly<Record<string, EntityIdType>> = {
  USER: EntityIdType.user,
  GROUP: EntityIdType.group,
  APP: EntityIdType.webApp,
};

/** The kind of a conversation-type name; any other text ("", "PUBLIC", "VISITOR") is a user. */
export function idTypeWithName(name: string): EntityIdType {
  return Object.hasOwn(TYPE_NAMES, name) ? (TYPE_NAMES[name] ?? EntityIdType.user) : EntityIdType.user;
}

/** Which text of an entity is asked for. */
export const EntityType = {
  none: "none",
  name: "name",
  englishName: "englishName",
  orgUnit: "orgUnit",
  position: "position",
  unitPosition: "unitPosition",
  orgUnitPath: "orgUnitPath",
  mobile: "mobile",
  corp: "corp",
} as const;

export type EntityType = (typeof EntityType)[keyof typeof EntityType];
