import { LoginEntity } from "../login/entity/login_entity.ts";

/** A connect's or the last automatic login's outcome: the result code (-1: none yet) and the server's message. */
export interface LoginOutcome {
  code: number;
  message: string;
}

/**
 * What the connection controller reads and asks of the shell, the login service, push and the
 * notices. Start-up fills in the shell's; until then they give what a browser tab without those
 * parts has. The login service's are its own.
 */
export interface ConnectHooks {
  /** The connectivity watcher's link state. */
  isLinkUp(): boolean;
  /** The lifecycle watcher's background flag and state name ("resumed", "paused", …). */
  isInBackground(): boolean;
  lifecycleStateName(): string;
  isPushEnabled(): boolean;
  registerPush(): void;
  cancelAllNotifications(): void;
  updateBadgeCount(): void;
  /** The login service's connect, made by the app itself. */
  connect(): Promise<LoginOutcome>;
  /** The outcome the splash page's automatic login left, and its reset to "none yet". */
  loginOutcome(): LoginOutcome;
  resetLoginOutcome(): void;
}

export function neutralConnectHooks(): ConnectHooks {
  return {
    isLinkUp: () => true,
    isInBackground: () => false,
    lifecycleStateName: () => "",
    isPushEnabled: () => false,
    registerPush: () => {},
    cancelAllNotifications: () => {},
    updateBadgeCount: () => {},
    connect: async () => {
      const response = await LoginEntity.connect(true);
      return { code: response.code, message: response.result?.message ?? "" };
    },
    loginOutcome: () => ({ code: LoginEntity.loginCode, message: LoginEntity.loginMessage }),
    resetLoginOutcome: () => {
      LoginEntity.loginCode = -1;
      LoginEntity.loginMessage = "";
    },
  };
}
