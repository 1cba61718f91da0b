import { UserDeviceDTO } from "../../../qzconnector/entity/user_device.ts";
import { DeviceInfoUtils } from "../../../utils/device/device_info_utils.ts";

/** The client type this app signs in as. */
export const CLIENT_TYPE = "ORVU_101_And_M";

/** This device's record as signed in for the user, as of now. */
export async function loggedInDevice(userId: string): Promise<UserDeviceDTO> {
  const info = await DeviceInfoUtils.getDeviceInfo();
  return new UserDeviceDTO(
    info.deviceId,
    userId,
    CLIENT_TYPE,
    "LOGGED_IN",
    Date.now(),
    undefined,
    info.getDeviceExtras(),
  );
}
