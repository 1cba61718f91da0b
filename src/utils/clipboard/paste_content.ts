/** What a paste brings into the chat field: its plain text, and files (pictures among them) as items. */
export interface PasteContent {
  readonly text: string;
  readonly files: readonly File[];
}

/** The parts of a paste event's data the field reads. */
export type PasteData = Pick<DataTransfer, "getData" | "files">;

/**
 * Reads a paste as plain text and files only. Clipboard HTML is never read: markup from another
 * app must not become elements in the editor, and the field's own copies come back whole as their
 * plain text, in which emoji codes and mentions are their characters.
 */
export function pasteContentOf(data: PasteData | null): PasteContent {
  if (!data) return { text: "", files: [] };
  return { text: data.getData("text/plain"), files: Array.from(data.files ?? []) };
}
