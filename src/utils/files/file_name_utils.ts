function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function isControl(char: string): boolean {
  const code = char.charCodeAt(0);
  return code < 0x20 || (code >= 0x7f && code < 0xa0);
}

/**
 * A name from outside (a URL segment, a header, a peer's file name) made fit to be one file's
 * name inside a folder: decoded, directory parts and ".." gone, no control characters, no
 * leading dots; "file" when nothing is left. Callers still apply the free-name rule.
 */
export function safeBaseName(name: string): string {
  const last = decoded(name).split(/[/\\]/).pop() ?? "";
  const visible = [...last].filter((char) => !isControl(char)).join("");
  const cleaned = visible.replace(/^[.\s]+/, "").trim();
  return cleaned === "" ? "file" : cleaned;
}

/** The text after a name's last dot; "" when it has none. */
export function fileExtensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1);
}
