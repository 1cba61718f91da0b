/** The main view's tab kinds, in tab order; `unKnow` is no tab, `firstPriority` marks hooks run before any tab's. */
export const MainTabType = {
  home: "home",
  message: "message",
  call: "call",
  contact: "contact",
  my: "my",
  unKnow: "unKnow",
  firstPriority: "firstPriority",
} as const;

export type MainTabType = (typeof MainTabType)[keyof typeof MainTabType];

export const TAB_KINDS: readonly MainTabType[] = [
  MainTabType.home,
  MainTabType.message,
  MainTabType.call,
  MainTabType.contact,
  MainTabType.my,
];

export function mainTabTypeText(type: string): string {
  return `MainTabType.${type}`;
}
