// File names cut to a number of UTF-8 bytes without splitting a character.

function codePointBytes(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/** Each code point of the text with its UTF-8 length; an unpaired surrogate counts three bytes. */
function* codePoints(text: string): Generator<{ text: string; bytes: number }> {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      yield { text: text.slice(i, i + 2), bytes: 4 };
      i++;
    } else {
      yield { text: text[i] ?? "", bytes: codePointBytes(unit) };
    }
  }
}

export function utf8ByteLength(text: string): number {
  let sum = 0;
  for (const point of codePoints(text)) sum += point.bytes;
  return sum;
}

/** The longest start of the text that fits in `limit` bytes. */
export function truncateUtf8Bytes(text: string, limit: number): string {
  if (limit <= 0 || text === "") return "";
  if (utf8ByteLength(text) <= limit) return text;
  let sum = 0;
  let kept = "";
  for (const point of codePoints(text)) {
    if (sum + point.bytes > limit) break;
    sum += point.bytes;
    kept += point.text;
  }
  return kept;
}

/** The name's text from its last "." on; none when its only dot is the first character. */
export function splitExtension(name: string): { stem: string; extension: string } {
  const dot = name.lastIndexOf(".");
  if (dot <= 0) return { stem: name, extension: "" };
  return { stem: name.slice(0, dot), extension: name.slice(dot) };
}

/** A non-empty cut of `text`, with "file" cut to the same size standing in for an empty one. */
export function cutOrFile(text: string, limit: number): string {
  return truncateUtf8Bytes(text, limit) || truncateUtf8Bytes("file", limit);
}

/** The name cut to `limit` bytes, keeping its extension where there is room for it. */
export function truncateFileName(name: string, limit: number): string {
  if (utf8ByteLength(name) <= limit) return name;
  const { stem, extension } = splitExtension(name);
  const room = limit - utf8ByteLength(extension);
  if (room > 0) return cutOrFile(stem, room) + extension;
  return cutOrFile(name, limit);
}
