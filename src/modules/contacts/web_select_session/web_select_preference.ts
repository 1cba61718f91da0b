/*
 * Turns an untyped request into typed, readonly objects. `read` brings JSON text and plain values
 * to the same parsed map, then `fromJson` takes the known keys out of it and hands nested lists to
 * the entry and tree factories. Missing flags and optional texts get defaults, while a wrongly
 * typed one throws, so a caller must be ready to catch and never sees a half-read request.
 */
import {
  integerAt,
  type JsonMap,
  objectsAt,
  textAt,
} from "../../../module_manager/entity/selection/custom_group_json.ts";
import { CustomGroupTree } from "../../../module_manager/entity/selection/custom_group_tree.ts";

/**
 * Absent and null read as false, but nothing is converted: 1 or "true" throws instead of switching
 * the flag on.
 */
function boolAt(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== "boolean") throw new TypeError(`"${key}" is not a bool`);
  return value;
}

/** A text that must be one when present; absent stays absent. */
function optionalTextAt(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return textAt(map, key);
}

/**
 * A missing or null list reads as empty, but a single entry that is no text, as in [1], throws for
 * the whole list.
 */
function textsAt(map: JsonMap, key: string): string[] {
  const value = map[key];
  if (!Array.isArray(value)) return [];
  return value.map((item) => {
    if (typeof item !== "string") throw new TypeError(`an entry of "${key}" is not a text`);
    return item;
  });
}

/** An entry the web app preselects. */
export class WebSelectedItem {
  constructor(
    readonly id = "",
    readonly type = "",
    readonly icon = "",
    readonly name = "",
    readonly disabled = false,
  ) {}

  static fromJson(map: JsonMap): WebSelectedItem {
    // Read for the type check alone: the results are dropped, yet an order of "1" still throws.
    integerAt(map, "order");
    textAt(map, "nodeId");
    return new WebSelectedItem(
      textAt(map, "id"),
      textAt(map, "type"),
      textAt(map, "icon"),
      textAt(map, "name"),
      boolAt(map, "disabled"),
    );
  }
}

/** A web app's selection request. A value of the wrong type fails the whole request. */
export class WebSelectPreference {
  constructor(
    readonly multiple = false,
    readonly title: string | null = null,
    readonly limit = 0,
    readonly tenementId: string | null = null,
    readonly contactsSupport = 0,
    readonly searchScope = 0,
    readonly searchFilter = 0,
    readonly recentContactFilter = 0,
    readonly showConfirmation = false,
    readonly items: readonly CustomGroupTree[] = [],
    readonly selectedItems: readonly WebSelectedItem[] = [],
    readonly deviceTypes: readonly string[] = [],
  ) {}

  static fromJson(map: JsonMap): WebSelectPreference {
    return new WebSelectPreference(
      boolAt(map, "multiple"),
      optionalTextAt(map, "title"),
      integerAt(map, "limit"),
      optionalTextAt(map, "tenementId"),
      integerAt(map, "contactsSupport"),
      integerAt(map, "searchScope"),
      integerAt(map, "searchFilter"),
      integerAt(map, "recentContactFilter"),
      boolAt(map, "showConfirmation"),
      objectsAt(map, "items", CustomGroupTree.fromJson),
      objectsAt(map, "selectedItems", WebSelectedItem.fromJson),
      textsAt(map, "deviceTypes"),
    );
  }

  /** The request from the bridge: a JSON text, or a value that encodes as a JSON object. */
  static read(value: unknown): WebSelectPreference {
    // A string is taken as JSON already and not encoded again. Encoding itself can throw, as it
    // does for 10n.
    const text = typeof value === "string" ? value : JSON.stringify(value);
    // JSON.stringify returns undefined for undefined, a function or a symbol.
    if (text === undefined) throw new TypeError("the request has no JSON form");
    const map: unknown = JSON.parse(text);
    // typeof gives "object" for null and arrays too, so "[1, 2]" parses but has to be stopped
    // here.
    if (map === null || typeof map !== "object" || Array.isArray(map)) {
      throw new TypeError("the request is not a JSON object");
    }
    return WebSelectPreference.fromJson(map as JsonMap);
  }
}
