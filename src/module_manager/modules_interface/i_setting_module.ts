import type { ReactNode } from "react";
import type { IComponentObject } from "./i_component_object.ts";

export interface ISettingModule extends IComponentObject {
  /** The "me" tab's page. */
  createMyPage(): ReactNode;
}
