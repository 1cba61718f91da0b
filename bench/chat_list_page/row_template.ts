/** A row's markup as plain data: an element with its attributes and children, or a text. */
export type RowTemplate =
  string | { tag: string; attributes: Record<string, string>; children: RowTemplate[] };
