import {
  type NativeArg,
  NativeCallError,
  type NativeKind,
  type NativeResult,
  type NativeSignature,
} from "./native_types.ts";

const INT32_MIN = -0x8000_0000;
const INT32_MAX = 0x7fff_ffff;

function fits(kind: NativeKind, value: NativeArg): boolean {
  switch (kind) {
    case "text":
      return typeof value === "string" || value === null;
    case "int32":
      return Number.isInteger(value) && (value as number) >= INT32_MIN && (value as number) <= INT32_MAX;
    case "int64":
    case "pointer":
      return Number.isSafeInteger(value);
    case "double":
      return typeof value === "number";
  }
}

/**
 * Wraps a stand-in's implementation so that every call is checked against the C signature, as a
 * compiled binding would be. A wrong call is a bug in the caller, so it throws.
 */
export function bindSignature(
  symbol: string,
  signature: NativeSignature,
  impl: (...args: never[]) => NativeResult,
): (...args: NativeArg[]) => NativeResult {
  const call = impl as (...args: NativeArg[]) => NativeResult;
  return (...args: NativeArg[]) => {
    if (args.length !== signature.args.length) {
      throw new NativeCallError(
        `${symbol}: expected ${signature.args.length} arguments, got ${args.length}`,
        symbol,
      );
    }
    for (let i = 0; i < args.length; i++) {
      const kind = signature.args[i] as NativeKind;
      if (!fits(kind, args[i] as NativeArg)) {
        throw new NativeCallError(`${symbol}: argument ${i + 1} is not a ${kind}`, symbol);
      }
    }
    const result = call(...args);
    if (signature.returns === "void") return undefined;
    return result;
  };
}
