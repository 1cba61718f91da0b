import { ExpressionData } from "./expression_data.ts";

/** A piece of plain text: either text or one built-in emoji code with its image. */
export type PlainPiece =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "emoji"; readonly code: string; readonly asset: string };

/**
 * Splits plain text at the built-in emoji codes. Codes are "/" and one to three characters and none
 * is a prefix of another, so looking up the text from the latest "/" at each step finds every code,
 * codes written back to back included.
 */
export function scanEmoji(text: string): PlainPiece[] {
  if (ExpressionData.expressionKV.size === 0) ExpressionData.init();
  const table = ExpressionData.expressionKV;
  const pieces: PlainPiece[] = [];
  let plainStart = 0;
  let slash = -1;
  for (let i = 0; i < text.length; i++) {
    if (slash >= 0) {
      const code = text.slice(slash, i + 1);
      const asset = table.get(code);
      if (asset !== undefined) {
        if (slash > plainStart) pieces.push({ kind: "text", text: text.slice(plainStart, slash) });
        pieces.push({ kind: "emoji", code, asset });
        plainStart = i + 1;
        slash = -1;
      }
    }
    if (text[i] === "/") slash = i;
  }
  if (plainStart < text.length) pieces.push({ kind: "text", text: text.slice(plainStart) });
  return pieces;
}
