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

type ImageMaker = () => NativeLibraryImage;

const images = new Map<string, ImageMaker>();
const loaded = new Map<string, NativeLibraryImage>();
/** Libraries whose code is fetched before their first open, by `prepareLibrary`. */
const deferred = new Map<string, () => Promise<ImageMaker>>();
/** What a deferred library answers before its code is in: the part it needs from the start. */
const openings = new Map<string, ImageMaker>();
const preparing = new Map<string, Promise<void>>();
let nextHandle = 0x5500_0000;

/**
 * Makes a library available under its file name. The image is created at the first open and shared
 * by every later open, as the dynamic loader maps a library once per process.
 */
export function registerNativeLibrary(name: string, create: ImageMaker): void {
  images.set(name, create);
  loaded.delete(name);
  deferred.delete(name);
  openings.delete(name);
  preparing.delete(name);
}

/**
 * Makes a library available whose code is fetched on demand: `load` brings its image maker, and
 * `prepareLibrary` must have settled before the first open. The page then carries the library's
 * code only once something is about to use it. With `opening`, an open before that gets the image it
 * makes (the few exports needed from the start); the handles opened then keep it, later opens get the
 * whole image (which `load`'s maker builds on the same state).
 */
export function registerDeferredLibrary(
  name: string,
  load: () => Promise<ImageMaker>,
  opening?: ImageMaker,
): void {
  images.delete(name);
  loaded.delete(name);
  deferred.set(name, load);
  if (opening) openings.set(name, opening);
  else openings.delete(name);
  preparing.delete(name);
}

/**
 * Fetches a deferred library's code, once however often it is asked; a library registered
 * otherwise, or not at all, settles at once (the open then answers as it would).
 */
export function prepareLibrary(name: string): Promise<void> {
  const load = deferred.get(name);
  if (!load) return Promise.resolve();
  let running = preparing.get(name);
  if (!running) {
    running = load().then(
      (create) => {
        // A library registered again meanwhile keeps its new registration.
        if (deferred.get(name) !== load) return;
        deferred.delete(name);
        preparing.delete(name);
        // The opening part's image gives way to the whole one at the next open.
        if (openings.delete(name)) loaded.delete(name);
        images.set(name, create);
      },
      (failure: unknown) => {
        // A failed fetch may be tried again by the next caller.
        if (preparing.get(name) === running) preparing.delete(name);
        throw failure;
      },
    );
    preparing.set(name, running);
  }
  return running;
}

/** Forgets every registered library; for tests that install their own. */
export function resetNativeLibraries(): void {
  images.clear();
  loaded.clear();
  deferred.clear();
  openings.clear();
  preparing.clear();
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
    const create = images.get(name) ?? openings.get(name);
    if (!create && deferred.has(name)) {
      throw new NativeLoaderError(`library not prepared before its first open: ${name}`, name);
    }
    if (!create) throw new NativeLoaderError(`cannot open shared object file: ${name}`, name);
    image = create();
    loaded.set(name, image);
  }
  nextHandle += 0x1000;
  return new NativeLibrary(name, nextHandle, image);
}
