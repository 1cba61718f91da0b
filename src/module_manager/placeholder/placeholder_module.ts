import type { IComponentObject, IEntryPoint } from "../modules_interface/i_component_object.ts";
import { PlaceholderPages, type PlaceholderRoute } from "./placeholder_routes.ts";

/**
 * A feature module whose pages come later: starting it makes its routes known, each navigation
 * opens a plain page with the page's title, and each data operation answers its neutral value.
 */
export abstract class PlaceholderModule<R extends Readonly<Record<string, PlaceholderRoute>>>
  implements IComponentObject
{
  protected readonly pages: PlaceholderPages;

  constructor(protected readonly routes: R) {
    this.pages = new PlaceholderPages(routes);
  }

  initialize(_registry: IEntryPoint): number {
    this.pages.register();
    return 0;
  }

  deInitialize(): number {
    return 0;
  }
}
