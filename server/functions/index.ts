/*
 * Gathers the function lists of the link, toolkit, connector and RTC areas into one registry,
 * which a server core takes as its functions. Each call builds a new registry, so two cores in one
 * process need not share one.
 */
import { FunctionRegistry } from "../core/function_registry.ts";
import { connectorFunctions } from "./connector/index.ts";
import { linkFunctions } from "./link.ts";
import { rtcFunctions } from "./rtc/rtc_functions.ts";
import { appFunctions } from "./toolkit/app_functions.ts";
import { configFunctions } from "./toolkit/config_functions.ts";
import { fileFunctions } from "./toolkit/file_functions.ts";
import { friendFunctions } from "./toolkit/friend_functions.ts";
import { groupFunctions } from "./toolkit/group_functions.ts";
import { toolkitFunctions } from "./toolkit/index.ts";
import { noticeFunctions } from "./toolkit/notice_functions.ts";
import { orgFunctions } from "./toolkit/org_functions.ts";

/** A registry with every server function; each area's module lists its own. */
export function allFunctions(): FunctionRegistry {
  // A list that is not spread here leaves its functions out of the registry, even if its module
  // exports them.
  return new FunctionRegistry().add(
    ...linkFunctions,
    ...toolkitFunctions,
    ...orgFunctions,
    ...friendFunctions,
    ...groupFunctions,
    ...appFunctions,
    ...configFunctions,
    ...fileFunctions,
    ...noticeFunctions,
    ...connectorFunctions,
    ...rtcFunctions,
  );
}
