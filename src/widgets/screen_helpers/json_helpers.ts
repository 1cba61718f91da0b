import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";

export type JsonMap = Record<string, unknown>;

export const isJsonMap = (value: unknown): value is JsonMap =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export const isJsonList = (value: unknown): value is unknown[] => Array.isArray(value);

/** The decoded value when the text is JSON of the kind `is` accepts, else null; never throws. */
export function tryJsonDecode<T>(text: string, is: (value: unknown) => value is T): T | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    console.debug(`can not decode raw json: ${text} reason for ${String(error)}`);
    return null;
  }
  return is(value) ? value : null;
}

function shown(value: unknown): string {
  try {
    return String(value);
  } catch {
    return typeof value;
  }
}

/** The object as JSON text, or null when it can't be encoded (a cycle, a bigint, nothing to encode). */
export function tryJsonEncode(value: unknown): string | null {
  try {
    const text = JSON.stringify(value);
    if (text === undefined) throw new TypeError(`${typeof value} has no JSON form`);
    return text;
  } catch (error) {
    LogUtils.e(
      `can not encode object : ${shown(value)} reason for ${shown(error)}`,
      "JsonHelpers",
      "tryJsonEncode",
      ModuleType.widgets,
    );
    return null;
  }
}
