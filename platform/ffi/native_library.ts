import type { NativeFunction, NativeSignature } from "./native_types.ts";
import { NativeLoaderError } from "./native_types.ts";
import { bindSignature } from "./signature.ts";

/** One exported function of a library: its C signature and its implementation. */
export interface NativeSymbol {
  readonly signature: NativeSignature;
  readonly impl: (...args: never[]) => string | number | null | undefined;
}

export type NativeSymbolTable = Readonly<Record<string, NativeSymbol>>;

/** What a library provides to the loader: its exported symbols. */
export interface NativeLibraryImage {
  readonly symbols: NativeSymbolTable;
}

const images = new Map<string, () => NativeLibraryImage>();
const loaded = new Map<string, NativeLibraryImage>();
let nextHandle = 0x5500_0000;

/**
 * Makes a library available under its file name. The image is created at the first open and shared
 * by every later open, as the dynamic loader maps a library once per process.
 */
export function registerNativeLibrary(name: string, create: () => NativeLibraryImage): void {
  images.set(name, create);
  loaded.delete(name);
}

/** Forgets every registered library; for tests that install their own. */
export function resetNativeLibraries(): void {
  images.clear();
  loaded.clear();
}

export class NativeLibrary {
  private readonly bound = new Map<string, NativeFunction>();

  constructor(
    readonly name: string,
    readonly handle: number,
    private readonly image: NativeLibraryImage,
  ) {}

  /** Answers whether the library exports the symbol, without binding it. */
  providesSymbol(symbol: string): boolean {
    return Object.hasOwn(this.image.symbols, symbol);
  }

  /** Binds an exported function by its exact name; a missing name is a loader error. */
  lookup<F extends (...args: never[]) => unknown = NativeFunction>(symbol: string): F {
    let fn = this.bound.get(symbol);
    if (!fn) {
      if (!this.providesSymbol(symbol)) {
        throw new NativeLoaderError(`undefined symbol: ${symbol} (${this.name})`, this.name, symbol);
      }
      const entry = this.image.symbols[symbol] as NativeSymbol;
      fn = bindSignature(symbol, entry.signature, entry.impl);
      this.bound.set(symbol, fn);
    }
    return fn as unknown as F;
  }
}

/** Opens a library by file name, like dlopen; each open gives a new handle onto the same image. */
export function openLibrary(name: string): NativeLibrary {
  let image = loaded.get(name);
  if (!image) {
    const create = images.get(name);
    if (!create) throw new NativeLoaderError(`cannot open shared object file: ${name}`, name);
    image = create();
    loaded.set(name, image);
  }
  nextHandle += 0x1000;
  return new NativeLibrary(name, nextHandle, image);
}
