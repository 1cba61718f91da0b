/*
 * Declares a module whose two pages are returned for the caller to place.
 */
import type { ReactNode } from "react";
import type { IComponentObject } from "./i_component_object.ts";

export interface IAppModule extends IComponentObject {
  createHomePage(): ReactNode;
  createHomeNoticePage(): ReactNode;
}
