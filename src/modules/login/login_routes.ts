import { route } from "../../widgets/custom_route/route_def.ts";

/**
 * The route table of the login and account-security pages. The flows open one another's pages
 * (the login page opens the password reset, device authorisation opens the code and QR pages), so
 * the table holds them all and each page's folder registers its view.
 */

/** Which address a one-time code goes to. */
export enum VerifyType {
  mobile = 0,
  email = 1,
}

/** What the verifying flows hear back: the flag and the target verified (or the account). */
export type AuthResultCallback = (result: boolean, target: string) => void;

/** The intent map of the QR authorisation pages: "request" on the new device, "verify" on the approving one. */
export interface QrCodeAuthIntent {
  readonly action: "request" | "verify";
  readonly params: Readonly<Record<string, unknown>>;
}

export interface StartAuthDeviceArgs {
  readonly account: string;
  readonly mobile?: string;
  readonly email?: string;
  readonly onAuthResult: AuthResultCallback;
}

export interface AuthTypesArgs {
  readonly account: string;
  readonly onTapMobile: () => void;
  readonly onTapEmail: () => void;
}

export interface AuthDeviceSuccessArgs {
  readonly account: string;
  readonly onAuthResult: AuthResultCallback;
}

export interface UserVerificationCodeArgs {
  readonly type: VerifyType;
  readonly target: string;
  /** Called with (true, target) once the code passed; what follows is the caller's. */
  readonly onResult: AuthResultCallback;
  /** The bar's title; "Back" without one. */
  readonly title?: string;
  /** The bar's back; without one it leaves the page. */
  readonly onTapBack?: () => void;
  /** The business type of a resent code: "LOGIN" during a login; else it follows the signed-in state. */
  readonly bizType?: string;
  /** False for a change of address: the code is used up by the check and no device is registered. */
  readonly addDevice?: boolean;
}

/** 0 code by SMS, 1 code by e-mail, 2 the account's password. */
export interface SecondFactorArgs {
  readonly authType: 0 | 1 | 2;
  readonly authAccount: string;
}

export interface AuthQrCodeArgs {
  readonly intent: QrCodeAuthIntent;
  readonly complete?: AuthResultCallback;
}

export interface ModifyPwdArgs {
  readonly routeId: number;
  readonly account: string;
}

export const LoginRoutes = {
  /** The launch page with the privacy consent, the first page without a usable stored login. */
  launch: route("login/launch"),
  login: route("login"),
  serviceAddress: route<undefined, boolean>("login/service_address"),
  startAuthDevice: route<StartAuthDeviceArgs, boolean>("login/start_auth_device"),
  authTypes: route<AuthTypesArgs>("login/auth_types"),
  authDeviceSuccess: route<AuthDeviceSuccessArgs>("login/auth_device_success"),
  userVerificationCode: route<UserVerificationCodeArgs, boolean>("login/user_verification_code"),
  secondFactor: route<SecondFactorArgs, boolean>("login/second_factor"),
  authQrCode: route<AuthQrCodeArgs, boolean>("login/auth_qr_code"),
  authHandleQrcode: route<QrCodeAuthIntent, boolean>("login/auth_handle_qrcode"),
  modifyPwd: route<ModifyPwdArgs, boolean>("login/modify_pwd"),
} as const;
