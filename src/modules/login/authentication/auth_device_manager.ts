import { UserSession } from "../../../state/user_session.ts";
import { sessionScope } from "../../../utils/session/session_scope.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { verifySupportModes } from "../../common/assit_verification/verify_support_modes.ts";
import { type AuthResultCallback, LoginRoutes } from "../login_routes.ts";

const OWNER = "AuthDeviceManager";

export interface AuthDeviceAccount {
  loginAccount: string;
  mobile?: string;
  email?: string;
}

/**
 * The account whose device is being authorised, with its bound mobile number and e-mail address, and
 * the user id a passed code check or QR approval registers this device for.
 */
export class AuthDeviceManager {
  /** The user id the device is registered for after a passed check; "" when none. Kept by the session. */
  static get userId(): string {
    return UserSession.current.deviceAuthUserId;
  }

  static set userId(userId: string) {
    UserSession.current.deviceAuthUserId = userId;
  }
  private static instance: AuthDeviceManager | null = null;

  private constructor(
    readonly loginAccount: string,
    public mobile: string | undefined,
    public email: string | undefined,
  ) {}

  /** The manager for the account: the same one again for the same account, with the given addresses put in. */
  static of({ loginAccount, mobile, email }: AuthDeviceAccount): AuthDeviceManager {
    const current = AuthDeviceManager.instance;
    if (current && current.loginAccount === loginAccount) {
      if (mobile !== undefined) current.mobile = mobile;
      if (email !== undefined) current.email = email;
      return current;
    }
    const made = new AuthDeviceManager(loginAccount, mobile, email);
    AuthDeviceManager.instance = made;
    return made;
  }

  /** The code channels the server offers, as it lists them: no trimming, so " EMAIL" is not "EMAIL". */
  static globalVerSupportMode(): Promise<string[]> {
    return verifySupportModes(OWNER);
  }

  static async isSupportMobileVerify(): Promise<boolean> {
    return (await AuthDeviceManager.globalVerSupportMode()).includes("MOBILE");
  }

  static async isSupportEmailVerify(): Promise<boolean> {
    return (await AuthDeviceManager.globalVerSupportMode()).includes("EMAIL");
  }

  /**
   * Opens the start page of device authorisation and returns at once. The callback hears
   * (true, target) from the success page's button and (false, account) when the start page is
   * left, once; a start page taken away by other navigation counts as left.
   */
  executeDeviceAuthProcess(account: string, onAuthResult: AuthResultCallback): void {
    let reported = false;
    const once: AuthResultCallback = (result, target) => {
      if (reported) return;
      reported = true;
      onAuthResult(result, target);
    };
    const closed = AppNavigator.toPage(LoginRoutes.startAuthDevice, {
      argument: { account, mobile: this.mobile, email: this.email, onAuthResult: once },
    });
    void closed?.then(() => once(false, account));
  }

  /** Forgets the account and the user id, as logout does. */
  static reset(): void {
    AuthDeviceManager.instance = null;
    AuthDeviceManager.userId = "";
  }
}

sessionScope.register("device authorisation", () => AuthDeviceManager.reset());
