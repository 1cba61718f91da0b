import { type NativeFunction, type NativeLibrary, openLibrary } from "../../../platform/ffi/index.ts";

/** A symbol and the field it binds to; null marks one that is looked up only and never called. */
export type SymbolBinding<F extends string> = readonly [symbol: string, field: F | null];

/**
 * Opens the library and looks up every symbol in order, setting each bound one on its field. A
 * missing symbol is the loader's error, so a library that lacks any of them cannot be used at all.
 */
export function bindSymbols<F extends string>(
  libraryName: string,
  symbols: readonly SymbolBinding<F>[],
  target: Record<F, NativeFunction>,
): NativeLibrary {
  const library = openLibrary(libraryName);
  for (const [symbol, field] of symbols) {
    const bound = library.lookup(symbol);
    if (field !== null) target[field] = bound;
  }
  return library;
}

type CallbackField =
  | "dlInitializeRuntimeApi"
  | "dlGetUnifiedCallbackPointer"
  | "dlGetEventCallbackPointer"
  | "dlSetNativeCallbackPort";

/**
 * The four functions that connect a library to the app's ports, from a second open of it; each
 * library names them with its own prefix. The connector's and the RTC library's are both this.
 */
export class NativeCallbackApi implements Record<CallbackField, NativeFunction> {
  library: NativeLibrary | null = null;
  dlInitializeRuntimeApi: NativeFunction;
  dlGetUnifiedCallbackPointer: NativeFunction;
  dlGetEventCallbackPointer: NativeFunction;
  dlSetNativeCallbackPort: NativeFunction;

  constructor(
    private readonly libraryName: string,
    private readonly prefix: string,
    unbound: NativeFunction,
  ) {
    this.dlInitializeRuntimeApi = unbound;
    this.dlGetUnifiedCallbackPointer = unbound;
    this.dlGetEventCallbackPointer = unbound;
    this.dlSetNativeCallbackPort = unbound;
  }

  load(): void {
    const p = this.prefix;
    this.library = bindSymbols<CallbackField>(
      this.libraryName,
      [
        [`${p}InitializeRuntimeApi`, "dlInitializeRuntimeApi"],
        [`${p}DeInitializeRuntimeApi`, null],
        [`${p}GetUnifiedCallbackPointer`, "dlGetUnifiedCallbackPointer"],
        [`${p}GetEventCallbackPointer`, "dlGetEventCallbackPointer"],
        [`${p}SetNativeCallbackPort`, "dlSetNativeCallbackPort"],
      ],
      this,
    );
  }
}
