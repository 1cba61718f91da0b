// Direction controls (embeddings, overrides, isolates and marks) inside a name can reorder what
// follows them, so "invoice\u202Efdp.exe" would read as "invoiceexe.pdf". A name from someone
// else is shown without them, and isolated from the text around it.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069\u200E\u200F]/g;

export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, "");
}
