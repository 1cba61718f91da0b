import { FunctionRegistry } from "../core/function_registry.ts";
import { connectorFunctions } from "./connector/index.ts";
import { linkFunctions } from "./link.ts";
import { friendFunctions } from "./toolkit/friend_functions.ts";
import { toolkitFunctions } from "./toolkit/index.ts";
import { orgFunctions } from "./toolkit/org_functions.ts";

/** A registry with every server function; each area's module lists its own. */
export function allFunctions(): FunctionRegistry {
  return new FunctionRegistry().add(
    ...linkFunctions,
    ...toolkitFunctions,
    ...orgFunctions,
    ...friendFunctions,
    ...connectorFunctions,
  );
}
