import type { ReactNode } from "react";
import type { IComponentObject } from "./i_component_object.ts";

export interface ILoginModule extends IComponentObject {
  loginView(): ReactNode;
  /** Clears the page stack and opens the login page. */
  pushAndRemoveToLoginPage(): void;
}
