/**
 * The text with a zero-width space after every code point, so long numbers and links wrap at any
 * character. A surrogate pair is one code point; a lone surrogate stands alone.
 */
export function breakWord(text: string): string {
  let out = "";
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      out += `${text[i]}${text[i + 1]}\u200b`;
      i += 1;
    } else {
      out += `${text[i]}\u200b`;
    }
  }
  return out;
}

export type ShareTextPart = { text: string; href?: string };

const WEB_LINK = /https?:\/\/[^\s]+/giu;

/** The share text in runs: a run that is an http(s) address carries it as its link; nothing else links. */
export function shareTextParts(text: string): ShareTextPart[] {
  const parts: ShareTextPart[] = [];
  let last = 0;
  for (const match of text.matchAll(WEB_LINK)) {
    const at = match.index ?? 0;
    if (at > last) parts.push({ text: text.slice(last, at) });
    const href = safeWebLink(match[0]);
    parts.push(href ? { text: match[0], href } : { text: match[0] });
    last = at + match[0].length;
  }
  if (last < text.length) parts.push({ text: text.slice(last) });
  return parts;
}

/** The address when it parses as an http or https URL; null otherwise. */
export function safeWebLink(candidate: string): string | null {
  try {
    const url = new URL(candidate);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}
