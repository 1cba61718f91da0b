import sanitize from "sanitize-filename";

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The file name of a Content-Disposition value, in the server's case: "filename*" (RFC 5987)
 * before "filename"; percent-decoded, quotes dropped, cut before a "?". "" when it names none.
 */
export function dispositionFileName(value: string): string {
  const extended = /filename\*\s*=\s*([^']*)'[^']*'([^;]+)/i.exec(value);
  let name = "";
  if (extended?.[2]) name = decode(extended[2].trim());
  else {
    const plain = /filename\s*=\s*("([^"]*)"|[^;]+)/i.exec(value);
    if (plain) name = decode((plain[2] ?? plain[1] ?? "").trim());
  }
  name = name.replace(/"/g, "");
  const cut = name.indexOf("?");
  return cut >= 0 ? name.slice(0, cut) : name;
}

/**
 * A name from outside reduced to one safe base name: the part after the last slash, then
 * without the characters no file name may hold. "" when nothing is left.
 */
export function safeDownloadName(name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf("/"), name.lastIndexOf("\\")) + 1);
  return sanitize(base).trim();
}

/** The last path segment of a URL, percent-decoded; "" without one. */
export function lastSegment(url: string): string {
  try {
    const path = new URL(url).pathname;
    return decode(path.slice(path.lastIndexOf("/") + 1));
  } catch {
    return "";
  }
}

/** "(suffix)" before the last "." of the name, or after it when it has none. */
export function appendToFileName(suffix: string, name: string): string {
  const dot = name.lastIndexOf(".");
  if (dot <= 0) return `${name}(${suffix})`;
  return `${name.slice(0, dot)}(${suffix})${name.slice(dot)}`;
}

const EXECUTABLE = new Set([
  "exe",
  "msi",
  "bat",
  "cmd",
  "com",
  "scr",
  "ps1",
  "sh",
  "apk",
  "dmg",
  "pkg",
  "jar",
  "app",
  "hap",
]);

/** Whether a file of this name runs as a program: such a file is never opened by itself. */
export function isExecutableName(name: string): boolean {
  const dot = name.lastIndexOf(".");
  return dot >= 0 && EXECUTABLE.has(name.slice(dot + 1).toLowerCase());
}

export interface NameSources {
  readonly given: string;
  readonly disposition: string | null;
  readonly url: string;
  readonly extensionOfType: string;
  readonly fallback: string;
}

/** The stored file's name: the caller's, the server's, "attname", the URL's, then the fallback. */
export function finalFileName({ given, disposition, url, extensionOfType, fallback }: NameSources): string {
  const candidates: string[] = [given];
  if (disposition) candidates.push(dispositionFileName(disposition));
  try {
    candidates.push(new URL(url).searchParams.get("attname") ?? "");
  } catch {
    // no query to read
  }
  const segment = lastSegment(url);
  if (segment.includes(".")) candidates.push(segment);
  if (extensionOfType !== "") candidates.push(`${fallback}.${extensionOfType}`);
  for (const candidate of candidates) {
    const safe = safeDownloadName(candidate);
    if (safe !== "") return safe;
  }
  return safeDownloadName(fallback) || "download";
}
