/** The kinds of contacts category, by their fixed ordinals; 0, 3, 4 and 5 are reserved. */
export const ContactTabType = {
  reserved0: 0,
  org: 1,
  chatGroup: 2,
  reserved3: 3,
  reserved4: 4,
  reserved5: 5,
  friend: 6,
  recentContact: 7,
  webUserGroup: 8,
  dutyRoster: 9,
  outsideNumber: 10,
  device: 11,
} as const;
export type ContactTabType = (typeof ContactTabType)[keyof typeof ContactTabType];

const NAMES = Object.fromEntries(Object.entries(ContactTabType).map(([name, value]) => [value, name]));

/** "ContactTabType.org" and the like, as the picker keys a category's selection. */
export function contactTabTypeText(type: ContactTabType): string {
  return `ContactTabType.${NAMES[type] ?? type}`;
}

/** The picture of each kind's row. */
export const CONTACT_TAB_PICTURES: Readonly<Record<ContactTabType, string>> = {
  0: "assets/images/org_contact/default_company.png",
  1: "assets/images/org_contact/more_org.png",
  2: "assets/images/chat_room/more_chat_room.png",
  3: "assets/images/public_account/more_public_account.png",
  4: "assets/images/local_contact/more_local_contents.png",
  5: "assets/images/org_contact/more_other_org.png",
  6: "assets/images/friend/list.png",
  7: "assets/images/org_contact/icon_recent_contact.png",
  8: "assets/images/org_contact/icon_web_session.png",
  9: "assets/images/org_contact/default_company.png",
  10: "assets/images/local_contact/more_local_contents.png",
  11: "assets/images/org_contact/device.png",
};
