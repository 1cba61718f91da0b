export const GROUP_QR_EXPIRY_SETTING = "GROUP_QR_EXPIRY";
export const DEFAULT_GROUP_QR_EXPIRY_SECONDS = 7 * 24 * 3600;
const MAX_GROUP_QR_EXPIRY_SECONDS = 365 * 24 * 3600;

/** GROUP_QR_EXPIRY: how long a group's invitation QR code joins, in whole seconds (1 to a year). */
export function readGroupQrExpirySeconds(env: NodeJS.ProcessEnv = process.env): number {
  const text = env[GROUP_QR_EXPIRY_SETTING];
  if (text === undefined || text === "") return DEFAULT_GROUP_QR_EXPIRY_SECONDS;
  const value = Number(text);
  if (!/^[0-9]{1,9}$/.test(text) || value < 1 || value > MAX_GROUP_QR_EXPIRY_SECONDS) {
    throw new Error(
      `${GROUP_QR_EXPIRY_SETTING} is a whole number of seconds from 1 to ${MAX_GROUP_QR_EXPIRY_SECONDS}`,
    );
  }
  return value;
}
