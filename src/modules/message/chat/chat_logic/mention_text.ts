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
