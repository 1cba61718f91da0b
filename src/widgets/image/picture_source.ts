/** Where a picture comes from: a server file id, or an address the app may load. */
export type PictureSource = { fileId: string } | { imageUrl: string };

// A colon before any "/", "?" or "#" starts an address; the URL parser then drops tabs and spaces
// inside the scheme as a browser would, so "java\tscript:" is read as what it is.
const SCHEME = /^[^/?#]*:/;

function ownOrigin(): string | null {
  return globalThis.location?.origin ?? null;
}

/**
 * An avatar or picture as the server gives it: a bare file id, or an http(s) address, or a blob
 * address of this app. Any other address (javascript:, data:, file:, another site's blob) is
 * refused, so the caller shows its placeholder.
 */
export function pictureSource(value: string, origin?: string | null): PictureSource | null {
  const text = value.trim();
  if (text === "") return null;
  if (!SCHEME.test(text)) return { fileId: text };
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol === "http:" || url.protocol === "https:") return { imageUrl: text };
  if (url.protocol !== "blob:") return null;
  // Reading the page's origin costs more than the rest: only a blob address needs it.
  const own = origin === undefined ? ownOrigin() : origin;
  return own !== null && own !== "null" && url.origin === own ? { imageUrl: text } : null;
}
