import { deviceMethods } from "./device_methods.ts";
import { fileMethods } from "./file_methods.ts";
import type { MethodTable } from "./method_table.ts";
import { pageMethods } from "./page_methods.ts";

/** The 43 methods a page may call, by name. */
export function initInterfaceMap(): MethodTable {
  return new Map([...pageMethods, ...deviceMethods, ...fileMethods]);
}
