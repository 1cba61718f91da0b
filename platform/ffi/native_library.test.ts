/*
 * Checks how libraries are registered, opened and bound, using small images built in memory. A
 * registration stores a maker under a file name, the first open runs it, and lookup then wraps a
 * symbol so that calls are checked against its signature. The deferred cases add a step in
 * between: the maker must first be brought in by an awaited prepare. All of this goes through
 * registry state shared by the whole module, so each test registers what it needs and the registry
 * is emptied after it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fn } from "../native/common/symbols.ts";
import {
  openLibrary,
  prepareLibrary,
  registerDeferredLibrary,
  registerNativeLibrary,
  resetNativeLibraries,
} from "./native_library.ts";
import { NativeCallError, NativeLoaderError } from "./native_types.ts";

// Clears the registrations and loaded images, but not the handle counter, so handle numbers keep
// rising from test to test.
afterEach(() => resetNativeLibraries());

/**
 * The returned counter counts runs of the image maker, not opens.
 */
function installDemo(): { creations: number } {
  const counter = { creations: 0 };
  registerNativeLibrary("libdemo.so", () => {
    counter.creations++;
    // Lives in the maker's closure, so there is one total per image, shared by every handle opened
    // onto it.
    let total = 0;
    return {
      symbols: {
        demo_add: fn(["int32", "int32"], "int32", (a: number, b: number) => a + b),
        demo_echo: fn(["text"], "text", (s: string | null) => s),
        demo_accumulate: fn(["int64"], "int64", (n: number) => (total += n)),
        demo_void: fn([], "void", () => 42),
      },
    };
  });
  return counter;
}

describe("openLibrary / lookup", () => {
  it("binds exported functions by exact name and shares one image between opens", () => {
    const counter = installDemo();
    const first = openLibrary("libdemo.so");
    const second = openLibrary("libdemo.so");
    expect(first.handle).not.toBe(second.handle);
    expect(counter.creations).toBe(1);
    expect(first.lookup("demo_add")(2, 3)).toBe(5);
    first.lookup("demo_accumulate")(5);
    // Each handle binds its own function, yet both add to the same total: 5 through the first,
    // then 1 through the second, gives 6.
    expect(second.lookup("demo_accumulate")(1)).toBe(6);
    // The implementation returns 42, but the signature's void return must hide it from the caller.
    expect(first.lookup("demo_void")()).toBeUndefined();
  });

  it("throws a loader error naming the missing library or symbol", () => {
    installDemo();
    expect(() => openLibrary("libnothere.so")).toThrow(NativeLoaderError);
    const lib = openLibrary("libdemo.so");
    let caught: unknown;
    try {
      lib.lookup("demo_missing");
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(NativeLoaderError);
    expect((caught as NativeLoaderError).symbol).toBe("demo_missing");
    expect((caught as Error).message).toContain("demo_missing");
    expect(lib.providesSymbol("demo_add")).toBe(true);
    // The symbols object inherits toString from Object.prototype; only its own keys count as
    // exports.
    expect(lib.providesSymbol("toString")).toBe(false);
  });

  // The int32 case passes 2147483648, one above the largest signed 32-bit value.
  it.each([
    ["too few arguments", "demo_add", [1]],
    ["a text where an int32 goes", "demo_add", ["1", 2]],
    ["an int32 out of range", "demo_add", [2 ** 31, 0]],
    ["a fraction for an int64", "demo_accumulate", [1.5]],
    ["a number for a text", "demo_echo", [7]],
  ])("rejects a call with %s", (_label, symbol, args) => {
    installDemo();
    // Bound outside the expectation, so only the call itself can supply the expected error.
    const f = openLibrary("libdemo.so").lookup(symbol);
    expect(() => f(...(args as never[]))).toThrow(NativeCallError);
  });

  it("accepts a NULL text", () => {
    installDemo();
    expect(openLibrary("libdemo.so").lookup("demo_echo")(null)).toBeNull();
  });
});

describe("deferred libraries", () => {
  // A maker, not an image: this is what a deferred load resolves to.
  const image = () => ({
    symbols: { demo_add: fn(["int32", "int32"], "int32", (a: number, b: number) => a + b) },
  });

  it("opens only once prepared, fetching the code once for every caller", async () => {
    let fetches = 0;
    registerDeferredLibrary("libdeferred.so", async () => {
      fetches++;
      return image;
    });
    // A refused open does not start the fetch, so the count is still 0 here.
    expect(() => openLibrary("libdeferred.so")).toThrow(NativeLoaderError);
    // The second call comes while the first is still pending and gets the same promise. The later
    // call finds no deferred entry left and settles at once.
    await Promise.all([prepareLibrary("libdeferred.so"), prepareLibrary("libdeferred.so")]);
    await prepareLibrary("libdeferred.so");
    expect(fetches).toBe(1);
    expect(openLibrary("libdeferred.so").lookup("demo_add")(2, 3)).toBe(5);
    // A library that is not deferred, or not there, settles at once and opens as before.
    installDemo();
    await prepareLibrary("libdemo.so");
    await prepareLibrary("libnothere.so");
    expect(openLibrary("libdemo.so").lookup("demo_add")(1, 1)).toBe(2);
    expect(() => openLibrary("libnothere.so")).toThrow(NativeLoaderError);
  });

  it("opens its opening part before it is prepared, and the whole image after", async () => {
    let openings = 0;
    const opening = () => {
      openings++;
      return { symbols: { demo_one: fn([], "int32", () => 1) } };
    };
    registerDeferredLibrary(
      "libdeferred.so",
      async () => () => ({ symbols: { ...opening().symbols, ...image().symbols } }),
      opening,
    );
    const early = openLibrary("libdeferred.so");
    expect(openLibrary("libdeferred.so").lookup("demo_one")()).toBe(1);
    // Checked before preparing, because the whole image's maker calls the opening one again.
    expect(openings).toBe(1);
    expect(() => early.lookup("demo_add")).toThrow(NativeLoaderError);
    await prepareLibrary("libdeferred.so");
    // Preparing dropped the loaded opening image, so this open runs the fetched maker.
    const whole = openLibrary("libdeferred.so");
    expect(whole.lookup("demo_add")(2, 3)).toBe(5);
    // A handle opened before keeps answering from the part it was given.
    expect(early.lookup("demo_one")()).toBe(1);
  });

  it("lets a failed fetch be tried again, and keeps a registration made while a fetch ran", async () => {
    let fail = true;
    registerDeferredLibrary("libdeferred.so", async () => {
      if (fail) throw new Error("offline");
      return image;
    });
    await expect(prepareLibrary("libdeferred.so")).rejects.toThrow("offline");
    // The failure cleared only the pending promise; the deferred entry stayed, so the next prepare
    // calls the loader again.
    fail = false;
    await prepareLibrary("libdeferred.so");
    expect(openLibrary("libdeferred.so").providesSymbol("demo_add")).toBe(true);

    // Replaced with the real resolver when prepareLibrary calls the loader, so release must run
    // after that or the promise would never settle.
    let release: () => void = () => {};
    registerDeferredLibrary("libslow.so", () => new Promise((resolve) => (release = () => resolve(image))));
    const slow = prepareLibrary("libslow.so");
    // Removes the deferred entry while the fetch is pending, so the fetched maker is discarded on
    // arrival and the empty image stays.
    registerNativeLibrary("libslow.so", () => ({ symbols: {} }));
    release();
    await slow;
    expect(openLibrary("libslow.so").providesSymbol("demo_add")).toBe(false);
  });
});
