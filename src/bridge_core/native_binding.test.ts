/*
 * Tests that looked-up symbols land on the right fields, using a fake library registered under a
 * made-up name. Each test first installs the symbols it needs, then binds through one shared
 * table, once into a plain object and otherwise through a class with private fields. The
 * registrations are reset after each test, so one test's symbol set does not carry over into the
 * next.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  type NativeFunction,
  NativeLoaderError,
  openLibrary,
  registerNativeLibrary,
  resetNativeLibraries,
} from "../../platform/ffi/index.ts";
import { bindLibrarySymbols } from "./native_binding.ts";

const LIBRARY = "libbinding_test.so";

function install(names: readonly string[]): void {
  // Each fake function returns its own symbol name, so calling a bound field shows which symbol it
  // received.
  const symbols = Object.fromEntries(
    names.map((name) => [name, { signature: { args: [], returns: "text" as const }, impl: () => name }]),
  );
  registerNativeLibrary(LIBRARY, () => ({ symbols }));
}

const SYMBOLS = [
  ["lib_first", "_dlFirst"],
  ["lib_unused", null],
  ["lib_second", "_dlSecond"],
] as const;

// A manager's shape: private fields that only the class itself can set.
class Owner {
  private _dlFirst: NativeFunction | null = null;
  private _dlSecond: NativeFunction | null = null;

  bind(): void {
    bindLibrarySymbols(openLibrary(LIBRARY), SYMBOLS, (field, bound) => {
      // This closure sits inside the class, so the type checker lets it write the private fields.
      this[field] = bound;
    });
  }

  calls(): unknown[] {
    return [this._dlFirst?.(), this._dlSecond?.()];
  }
}

afterEach(() => resetNativeLibraries());

describe("bindLibrarySymbols", () => {
  it("binds each field to its own symbol, on public fields and through a setter", () => {
    install(["lib_first", "lib_unused", "lib_second"]);
    const fields: Record<"_dlFirst" | "_dlSecond", NativeFunction> = {
      _dlFirst: () => "unbound",
      _dlSecond: () => "unbound",
    };
    bindLibrarySymbols(openLibrary(LIBRARY), SYMBOLS, fields);
    expect([fields._dlFirst(), fields._dlSecond()]).toEqual(["lib_first", "lib_second"]);

    const owner = new Owner();
    owner.bind();
    expect(owner.calls()).toEqual(["lib_first", "lib_second"]);
  });

  it("fails on a missing symbol even when it is looked up only", () => {
    install(["lib_first", "lib_second"]);
    // The lookup runs before the null-field check, so the unbound middle symbol still throws,
    // after `_dlFirst` has already been set.
    expect(() => new Owner().bind()).toThrow(NativeLoaderError);
    expect(() => new Owner().bind()).toThrow(/lib_unused/);
  });
});
