// The C argument kinds that cross the boundary, as JS values.
// Texts are strings (null for a NULL pointer), integers and doubles are numbers, bools are
// int32 1 or 0, pointers and callback addresses are opaque numbers handed out by a library.

export type NativeKind = "text" | "int32" | "int64" | "double" | "pointer";
export type NativeReturnKind = NativeKind | "void";

export type NativeArg = string | number | null;
export type NativeResult = string | number | null | undefined;

export type NativeFunction = (...args: NativeArg[]) => NativeResult;

export interface NativeSignature {
  readonly args: readonly NativeKind[];
  readonly returns: NativeReturnKind;
}

/** An error of the boundary itself: a missing library or symbol, or a call that breaks a signature. */
export class NativeLoaderError extends Error {
  constructor(
    message: string,
    readonly library: string,
    readonly symbol?: string,
  ) {
    super(message);
    this.name = "NativeLoaderError";
  }
}

export class NativeCallError extends Error {
  constructor(
    message: string,
    readonly symbol: string,
  ) {
    super(message);
    this.name = "NativeCallError";
  }
}
