import { AuthDeviceManager } from "./auth_device_manager.ts";

/** Device authorisation for the account the login service set up; true once the device was authorised. */
export function executeDeviceAuthProcess(account: string): Promise<boolean> {
  return new Promise((resolve) =>
    AuthDeviceManager.of({ loginAccount: account }).executeDeviceAuthProcess(account, (result) =>
      resolve(result),
    ),
  );
}
