/*
 * Defines the route keys of the two binding pages and ties each to the argument type its page
 * receives.
 */
import { route } from "../../../../widgets/custom_route/route_def.ts";
import type { InputResult } from "./user_binding_modification_logic.ts";
import type { BindingProfile, UserAuthInputType, UserBindingType } from "./user_binding_type.ts";

export interface BindingModificationArgs {
  readonly infoLogic: BindingProfile;
  readonly bindingType: UserBindingType;
}

export interface UserAuthInputArgs {
  readonly inputType: UserAuthInputType;
  readonly infoLogic: BindingProfile;
  readonly title: string;
  /**
   * May run more than once for one page: the page reports false for a failed try and true for a
   * later good one.
   */
  readonly onResult: InputResult;
}

/** The binding flow's own pages. */
export const BindingRoutes = {
  modification: route<BindingModificationArgs>("contacts/binding_modification"),
  authInput: route<UserAuthInputArgs>("contacts/user_auth_input"),
} as const;
