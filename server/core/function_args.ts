/**
 * Argument kinds as the native signatures have them. Integers must be whole and safe, bools travel as
 * 1 or 0 and reach the handler as booleans.
 */
export type ArgKind = "text" | "int" | "double" | "bool";

type ArgValue<K extends ArgKind> = K extends "text" ? string : K extends "bool" ? boolean : number;

export type ArgValues<K extends readonly ArgKind[]> = { -readonly [I in keyof K]: ArgValue<K[I]> };

/** "public" functions work on any session; "user" functions need a signed-in one. */
export type Access = "public" | "user";

/** A content that is not a text is sent as its JSON; bytes are the UTF-8 of the content's text. */
export interface HandlerResult {
  code?: number;
  message?: string;
  content?: string | Uint8Array | object;
}

export type HandlerReturn = HandlerResult | undefined | Promise<HandlerResult | undefined>;

export type CheckedArgs =
  { ok: true; values: (string | number | boolean)[] } | { ok: false; message: string };

function checkArg(kind: ArgKind, value: string | number): string | number | boolean | undefined {
  switch (kind) {
    case "text":
      return typeof value === "string" ? value : undefined;
    case "int":
      return typeof value === "number" && Number.isSafeInteger(value) ? value : undefined;
    case "double":
      return typeof value === "number" && Number.isFinite(value) ? value : undefined;
    case "bool":
      return value === 1 ? true : value === 0 ? false : undefined;
  }
}

export function checkArgs(kinds: readonly ArgKind[], args: readonly (string | number)[]): CheckedArgs {
  if (args.length !== kinds.length) {
    return { ok: false, message: `expected ${kinds.length} arguments, got ${args.length}` };
  }
  const values: (string | number | boolean)[] = [];
  for (const [i, kind] of kinds.entries()) {
    const value = checkArg(kind, args[i]!);
    if (value === undefined) return { ok: false, message: `argument ${i + 1} must be ${kind}` };
    values.push(value);
  }
  return { ok: true, values };
}
