/**
 * A JSON text with every character past ASCII written as its \u escape: the same value, and a text
 * a client decodes without a multi-byte pass and holds at one byte a character. A search answer of
 * two hundred digests is written this way; the few names in it escape to a small share of its size.
 */
export function asciiJson(json: string): string {
  return json.replace(NON_ASCII, unicodeEscape);
}

const NON_ASCII = /[\u007f-\uffff]/g;

function unicodeEscape(char: string): string {
  return `\\u${char.charCodeAt(0).toString(16).padStart(4, "0")}`;
}
