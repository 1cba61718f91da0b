import { Observable } from "../../../state/observable.ts";
import { UniqueLogic } from "../../common/custom_widget_builder/unique_logic.ts";

/** A search page's switches: whether the search view shows, and whether the page's own bar and app bar do. */
export class QzSearchController {
  readonly isShowSearch: Observable<boolean>;
  readonly isShowSearchBar = new Observable(true);
  readonly isShowAppBar = new Observable(true);
  /** Names the page's search controller in the dependency container. */
  readonly tag = UniqueLogic.createTag();

  constructor(isShowSearch = false) {
    this.isShowSearch = new Observable(isShowSearch);
  }

  /** Closes the search view (without the page's cancel action). */
  hideSearchBar(): void {
    this.isShowSearch.set(false);
  }

  /** Hides the page's own search bar, for a content that draws its own. */
  setSearchBar(): void {
    this.isShowSearchBar.set(false);
  }

  setAppBar(flag: boolean): void {
    this.isShowAppBar.set(flag);
  }
}
