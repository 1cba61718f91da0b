import { route } from "../../../widgets/custom_route/route_def.ts";
import type { ModifyPwdLogic } from "./modify_pwd_logic.ts";
import type { ModifyType, PwdChannel } from "./modify_type.ts";

export interface RequestVerifyCodeArgs {
  /** The flow's controller; without it the page makes one of its own. */
  readonly logic?: ModifyPwdLogic;
  readonly routeId: number;
  readonly modifyType: ModifyType;
}

export interface VerifyCodePageArgs {
  readonly logic: ModifyPwdLogic;
  readonly channel: PwdChannel;
}

export interface NewPwdPageArgs {
  readonly logic: ModifyPwdLogic;
  readonly code: string;
}

/** The password flow's own pages after the account page. */
export const PwdRoutes = {
  requestVerifyCode: route<RequestVerifyCodeArgs>("login/pwd/request_verify_code"),
  verifyCode: route<VerifyCodePageArgs>("login/pwd/verify_code"),
  newPwd: route<NewPwdPageArgs>("login/pwd/new_pwd"),
} as const;
