/*
 * Declares navigation to a conference's pages; callers pass ids and options and get no view back
 * to place.
 */
import type { IComponentObject } from "./i_component_object.ts";

export interface ConferenceCreateOptions {
  confId?: string;
  defaultConferenceNumber?: string;
  groupId?: string;
  showApplyEnterView?: boolean;
}

export interface IConferenceModule extends IComponentObject {
  /**
   * Both ids are plain strings, so swapping them still compiles: the call's id comes first.
   */
  navigateToConferenceView(callId: string, confId: string, options?: { autoCall?: boolean }): Promise<void>;
  navigateToConferenceCreateView(options?: ConferenceCreateOptions): void;
  navigateToConferenceInfoView(confId: string, fromRecord: boolean): void;
  /** Members are the running conference's member records. */
  navigateToConferenceAddUserView(
    confId: string,
    members: readonly unknown[],
    parentName: string,
  ): Promise<void>;
}
