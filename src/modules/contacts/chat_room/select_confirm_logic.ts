/*
 * Holds the chosen members for a confirmation page and applies what the user does to them. Both
 * picker handlers end by navigating back, so they expect the picker to be the top page when they
 * run. Changes to the list are followed by `update()`.
 */
import type { SelectContactPreference } from "../../../module_manager/entity/selection/select_contact_preference.ts";
import type { SelectedItem } from "../../../module_manager/entity/selection/selected_item.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { Logic } from "../../../state/logic.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";

/**
 * What the member confirmation pages share: the chosen members, their removal, and the pushed
 * picker's cancel and confirm.
 */
export abstract class SelectConfirmLogic extends Logic {
  preference: SelectContactPreference | null = null;
  editedTitle: string | null = null;
  /**
   * The array itself is never replaced, only edited in place, so a reference to it stays current.
   */
  readonly dataSource: SelectedItem[] = [];
  // The concrete logic's run-time name, as its lines have always carried.
  protected readonly logger = LogUtils.for(this.constructor.name, ModuleType.contacts);

  abstract get titleName(): string;

  onTapDeleteMember(id: string): void {
    // Walking backwards keeps the unvisited indexes valid after a splice, and it removes
    // duplicates of the id too.
    for (let at = this.dataSource.length - 1; at >= 0; at -= 1) {
      if (this.dataSource[at]?.id === id) this.dataSource.splice(at, 1);
    }
    this.update();
  }

  onTapMemberItem(id: string): void {
    ModuleManager.contactsModule.navigateToUserInfoView(id);
  }

  selectCancelHandler(): void {
    this.logger.i(`title: ${this.titleName}, count: ${this.dataSource.length}`, "selectCancelHandler");
    AppNavigator.back();
  }

  selectCompleteHandler(items: readonly SelectedItem[] | null): void {
    this.logger.i(`items: ${items?.length ?? "null"}`, "selectCompleteHandler");
    // Null keeps the members as they were, while an empty array clears them. The picker closes in
    // both cases.
    if (items) {
      this.dataSource.splice(0, this.dataSource.length, ...items);
      this.update();
    }
    AppNavigator.back();
  }
}
