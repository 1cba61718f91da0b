import type { IComponentObject } from "./i_component_object.ts";

export interface IIntercomModule extends IComponentObject {
  navigateToIntercomListView(options?: { autoEnterIntercomId?: string }): void;
  /** The header routes the call into the channel; the ids are empty when opened from a message. */
  navigateToIntercomView(callId: string, groupId: string, targetHeader: unknown, intercomId: string): void;
  navigateToIntercomManageView(
    intercomId: string,
    members: readonly unknown[],
    name: string,
    parentName: string,
  ): void;
  navigateToIntercomCreateView(): void;
  navigateToIntercomDeleteView(): void;
}
