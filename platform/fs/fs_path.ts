// Absolute POSIX-style paths: "/" separated, no drive letters, no relative forms.

/**
 * The segments of an absolute path, with "." and ".." resolved and repeated or trailing "/" dropped.
 * Gives null for a path that is not absolute or holds a NUL character.
 */
export function pathSegments(path: string): string[] | null {
  if (!path.startsWith("/") || path.includes("\0")) return null;
  const segments: string[] = [];
  for (const part of path.split("/")) {
    if (part === "" || part === ".") continue;
    if (part === "..") segments.pop();
    else segments.push(part);
  }
  return segments;
}

/** The normal form of an absolute path ("/a//b/./c/" gives "/a/b/c"), or null when it is not one. */
export function normalizePath(path: string): string | null {
  const segments = pathSegments(path);
  return segments === null ? null : `/${segments.join("/")}`;
}

export function joinPath(directory: string, ...names: string[]): string {
  let joined = directory;
  for (const name of names) joined = joined.endsWith("/") ? joined + name : `${joined}/${name}`;
  return joined;
}

/** The text after the last "/". */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** The path before the last "/" ("/" for a top-level entry). */
export function parentPath(path: string): string {
  const cut = path.lastIndexOf("/");
  return cut <= 0 ? "/" : path.slice(0, cut);
}

/** True when `path` is `ancestor` or lies below it; both in normal form. */
export function isWithin(path: string, ancestor: string): boolean {
  if (ancestor === "/") return path.startsWith("/");
  return path === ancestor || path.startsWith(`${ancestor}/`);
}

/** A name safe to use as one path segment: no "/", no NUL, not "." or "..", not empty. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[/\0]/g, "_").trim();
  if (cleaned === "" || cleaned === "." || cleaned === "..") return "file";
  return cleaned;
}
