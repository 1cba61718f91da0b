// Explicit direction controls: embeddings and overrides (U+202A–202E), isolates (U+2066–2069) and
// the marks (U+200E, U+200F). In a stored name they can make "invoice\u202Efdp.exe" read as
// "invoiceexe.pdf", so names are kept without them; the client shows each name isolated instead.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069\u200E\u200F]/g;

export function stripBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, "");
}
