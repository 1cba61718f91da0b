import { type NativeFunction, type NativeLibrary, openLibrary } from "../../platform/ffi/index.ts";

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
  bindLibrarySymbols(library, symbols, target);
  return library;
}

/**
 * Where the bound symbols go: an object's public fields, or a setter for an owner whose fields are
 * private (`(field, bound) => { this[field] = bound; }`, which the owner's own type checks).
 */
export type SymbolTarget<F extends string> =
  Record<F, NativeFunction> | ((field: F, bound: NativeFunction) => void);

/** The same, on a library already open. */
export function bindLibrarySymbols<F extends string>(
  library: NativeLibrary,
  symbols: readonly SymbolBinding<F>[],
  target: SymbolTarget<F>,
): void {
  for (const [symbol, field] of symbols) {
    const bound = library.lookup(symbol);
    if (field === null) continue;
    if (typeof target === "function") target(field, bound);
    else target[field] = bound;
  }
}

type CallbackField =
  | "dlInitializeRuntimeApi"
  | "dlGetUnifiedCallbackPointer"
  | "dlGetEventCallbackPointer"
  | "dlSetNativeCallbackPort";

/**
 * The four functions that connect a library to the app's ports, from an open of its own; each
 * library names them with its own prefix ("conn", "rtc"), or none (the toolkit's "initializeRuntimeApi").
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

  /** Opens the library and binds the four, in the libraries' order; a missing one is the loader's error. */
  load(): void {
    const name = (base: string) =>
      this.prefix ? `${this.prefix}${base.charAt(0).toUpperCase()}${base.slice(1)}` : base;
    const library = openLibrary(this.libraryName);
    this.library = library;
    this.opened(library);
    bindLibrarySymbols<CallbackField>(
      library,
      [
        [name("initializeRuntimeApi"), "dlInitializeRuntimeApi"],
        [name("deInitializeRuntimeApi"), null],
        [name("getUnifiedCallbackPointer"), "dlGetUnifiedCallbackPointer"],
        [name("getEventCallbackPointer"), "dlGetEventCallbackPointer"],
        [name("setNativeCallbackPort"), "dlSetNativeCallbackPort"],
      ],
      this,
    );
  }

  /** Called once the library is open, before its symbols are looked up. */
  protected opened(_library: NativeLibrary): void {}
}
