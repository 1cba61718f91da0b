import type {
  IComponentObject,
  IEntryPoint,
} from "../../module_manager/modules_interface/i_component_object.ts";

/** The settings module: registered and started, reached by no accessor. */
export class SettingModule implements IComponentObject {
  initialize(_registry: IEntryPoint): number {
    return 0;
  }

  deInitialize(): number {
    return 0;
  }
}
