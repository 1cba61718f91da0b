import type { ReactNode } from "react";
import type { IComponentObject } from "./i_component_object.ts";

export interface IAppModule extends IComponentObject {
  createHomePage(): ReactNode;
  createHomeNoticePage(): ReactNode;
  /**
   * Acts on the text of a scanned code: the system's own authorisation request, an address, or
   * any other text. With `popLastPage` (default true) the top page is closed first.
   */
  handleQrcode(text: string, options?: { popLastPage?: boolean; urlHeader?: string }): void;
}
