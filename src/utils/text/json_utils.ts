import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";

export type JsonMap = Record<string, unknown>;

// These are top-level functions: their log lines name no class.
const NO_OWNER = "";

function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function shown(value: unknown): string {
  if (typeof value === "string") return value;
  return JSON.stringify(value) ?? String(value);
}

/** Strict: bad JSON throws; any JSON value is returned as it decodes. */
export function jsonDecode(text: string): unknown {
  return JSON.parse(text);
}

/** Bad JSON throws; valid JSON that is not an object is logged and gives an empty map. */
export function jsonDecodeToMap(text: string): JsonMap {
  const result = jsonDecode(text);
  if (isMap(result)) return result;
  LogUtils.e(
    `jsonDecodeToMap error with result: ${shown(result)}, string: ${text}`,
    NO_OWNER,
    "jsonDecodeToMap",
    ModuleType.utils,
  );
  return {};
}

/** Never throws: bad JSON is logged, and anything that is not an object gives an empty map. */
export function tryJsonDecodeToMap(text: string): JsonMap {
  try {
    const result = jsonDecode(text);
    return isMap(result) ? result : {};
  } catch (error) {
    LogUtils.e(
      `tryJsonDecodeToMap error: ${String(error)}, string: ${text}`,
      NO_OWNER,
      "tryJsonDecodeToMap",
      ModuleType.utils,
    );
    return {};
  }
}

/** Never throws: bad JSON is logged, and anything that is not an array gives an empty list. */
export function tryJsonDecodeToList(text: string): unknown[] {
  try {
    const result = jsonDecode(text);
    return Array.isArray(result) ? result : [];
  } catch (error) {
    LogUtils.e(
      `tryJsonDecodeToList error: ${String(error)}, string: ${text}`,
      NO_OWNER,
      "tryJsonDecodeToList",
      ModuleType.utils,
    );
    return [];
  }
}
