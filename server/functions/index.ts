import { FunctionRegistry } from "../core/function_registry.ts";
import { linkFunctions } from "./link.ts";
import { toolkitAccountFunctions } from "./toolkit_account.ts";

/** A registry with every server function; each area's module lists its own. */
export function allFunctions(): FunctionRegistry {
  return new FunctionRegistry().add(...linkFunctions, ...toolkitAccountFunctions);
}
