import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import type { RouteArgument } from "./argument/route_argument.ts";
import { NavigatorRegistry } from "./navigator_registry.ts";
import type { NavigatorState } from "./navigator_state.ts";
import { RouteData } from "./route_data.ts";

let nameCounter = 0;

// biome-ignore lint/complexity/noStaticOnlyClass: routing helpers, called as RouteUtils.createName
export class RouteUtils {
  /** A route name no other route of the process has. */
  static createName(): string {
    nameCounter += 1;
    return `RouteSettings.argument.customName_${Date.now()}_${nameCounter}`;
  }

  /** Puts the argument under `parentName` and under every name that one is under. */
  static updateArgumentWithParent(
    argument: RouteArgument,
    parentName: string | undefined,
    key: string,
  ): RouteArgument {
    if (!parentName) return argument;
    const parent = RouteData.data(key).argumentsByName.get(parentName);
    for (const name of parent?.parentNames ?? []) argument.parentNames.add(name);
    argument.parentNames.add(parentName);
    return argument;
  }

  static navigatorWithKey(): NavigatorState | undefined {
    return NavigatorRegistry.root;
  }

  static navigatorWithId(id: number): NavigatorState | undefined {
    const state = NavigatorRegistry.withId(id);
    if (!state && id > 0) {
      LogUtils.e(
        `Can not found navigator state with id: ${id}`,
        "RouteUtils",
        "navigatorWithId",
        ModuleType.widgets,
      );
    }
    return state;
  }

  /** Takes the focus from a text field, which closes a soft keyboard. */
  static closeKeyboard(): void {
    if (typeof document === "undefined") return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  }

  static delayToPage(callback: () => void): void {
    callback();
  }
}
