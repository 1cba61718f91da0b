/*
 * Defines the conference routes and the argument each one carries, so that the code opening a page
 * and the view registered for it agree on one type.
 */
import type { ReactNode } from "react";
import type { RtcConfMember } from "../../qzrtc/manager/conf/entity/rtc_conf_member.ts";
import { route } from "../../widgets/custom_route/route_def.ts";
import type { CallMediaLogic } from "../common/call_media/media_controller/call_media_logic.ts";

export interface ConferenceViewArgument {
  autoCall: boolean;
  /**
   * Empty when the page opens without an existing call.
   */
  callId: string;
  confId: string;
  routeName: string;
  /**
   * Set when a minimised window hands over its running media; null when there is nothing to take
   * over.
   */
  logic: CallMediaLogic | null;
}

export interface ConferenceCreateArgument {
  confId?: string;
  groupId?: string;
  defaultConferenceNumber: string;
  showApplyEnterView: boolean;
}

export interface ConferenceInfoArgument {
  id: string;
  fromRecord: boolean;
  /**
   * Must equal the name the route was pushed under, because the page passes it to the navigator to
   * go back.
   */
  routeName: string;
}

export interface ConferenceAddUserArgument {
  confId: string;
  members: readonly RtcConfMember[];
}

/** The conference pages; the member panel takes the conference page's route name. */
export const ConferenceRoutes = {
  conference: route<ConferenceViewArgument>("conference.conference"),
  memberPanel: route<{ routeName: string }>("conference.memberPanel"),
  create: route<ConferenceCreateArgument>("conference.create"),
  info: route<ConferenceInfoArgument>("conference.info"),
  addUser: route<ConferenceAddUserArgument>("conference.addUser"),
  /** The contact picker the creation page opens, built by the contacts module. */
  picker: route<{ readonly build: () => ReactNode }>("conference.picker"),
};
