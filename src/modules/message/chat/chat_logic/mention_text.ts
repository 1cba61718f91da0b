const AT = "@";

function withoutAt(text: string): string {
  return text.replaceAll(AT, "");
}

/** True when the change from `previous` to `current` added "@" characters and nothing else. */
export function isAddAtString(current: string, previous: string): boolean {
  return current.length > previous.length && withoutAt(current).length === withoutAt(previous).length;
}

/** "@" + name + " ", without its "@" when the typed one is already in the text. */
export function atInfo(name: string, keepAt: boolean): string {
  const info = `${AT}${name} `;
  return keepAt ? info : info.slice(AT.length);
}

/** Whether "@" + name stands in the text as a whole mention: followed by a blank or the end. */
function holdsMention(text: string, name: string): boolean {
  const mention = `${AT}${name}`;
  for (let at = text.indexOf(mention); at >= 0; at = text.indexOf(mention, at + 1)) {
    const next = text.charAt(at + mention.length);
    if (next === "" || /\s/.test(next)) return true;
  }
  return false;
}

/**
 * The mentions a plain text still holds: the ids whose "@name " is in it, in the order they were
 * inserted, and whether "@" + the all-members text is.
 */
export function mentionsInText(
  text: string,
  atMembers: ReadonlyMap<string, string>,
  allMembersText: string,
): { atMembers: string[]; atAll: boolean } {
  const ids: string[] = [];
  for (const [id, name] of atMembers) {
    if (name !== "" && holdsMention(text, name)) ids.push(id);
  }
  return { atMembers: ids, atAll: allMembersText !== "" && holdsMention(text, allMembersText) };
}
