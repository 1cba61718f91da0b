import type { NativeKind, NativeReturnKind, NativeSymbol } from "../../ffi/index.ts";

// Small builders for a stand-in's symbol table, so each export reads like its C declaration.

export function fn<A extends unknown[]>(
  args: readonly NativeKind[],
  returns: NativeReturnKind,
  impl: (...args: A) => unknown,
): NativeSymbol {
  return {
    signature: { args, returns },
    impl: impl as unknown as NativeSymbol["impl"],
  };
}

/** An asynchronous export: its leading arguments, then the response callback and the int64 request id. */
export function asyncFn<A extends unknown[]>(
  leading: readonly NativeKind[],
  impl: (...args: [...A, number, number]) => void,
): NativeSymbol {
  return fn([...leading, "pointer", "int64"], "int32", (...args: [...A, number, number]) => {
    impl(...args);
    return 0;
  });
}

/** A listener setter: the event callback and the int64 listener id. */
export function listenerFn(impl: (callback: number, listenerId: number) => void): NativeSymbol {
  return fn(["pointer", "int64"], "int32", (callback: number, listenerId: number) => {
    impl(callback, listenerId);
    return 0;
  });
}

/** An export that exists for the loader but whose behaviour belongs to no caller. */
export function inertFn(args: readonly NativeKind[], returns: NativeReturnKind): NativeSymbol {
  return fn(args, returns, () => (returns === "void" ? undefined : returns === "text" ? "" : 0));
}
