import type { StoreValue } from "./store_json.ts";

// The typed reads of the stores: a value of another type than the read expects gives nothing,
// so the caller's default applies and the stored value stays as it is.

export function textOf(entry: StoreValue | undefined): string | undefined {
  return entry?.kind === "string" ? entry.value : undefined;
}

export function intOf(entry: StoreValue | undefined): number | undefined {
  return entry?.kind === "int" ? entry.value : undefined;
}

/** Only a floating-point value: 260 stored without a fraction is not one. */
export function doubleOf(entry: StoreValue | undefined): number | undefined {
  return entry?.kind === "double" ? entry.value : undefined;
}

export function boolOf(entry: StoreValue | undefined): boolean | undefined {
  return entry?.kind === "bool" ? entry.value : undefined;
}

/** `putString` keeps a boolean a boolean. */
export function textOrBool(value: string | boolean): StoreValue {
  return typeof value === "boolean" ? { kind: "bool", value } : { kind: "string", value };
}

export function int(value: number): StoreValue {
  return { kind: "int", value: Math.trunc(value) };
}

export function double(value: number): StoreValue {
  return { kind: "double", value };
}
