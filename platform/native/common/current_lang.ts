/**
 * The app language the client last told the connector ("zh-CN", "zh-TW" or "en-US"). What the
 * toolkit makes on the device for others to read, such as a merged record's title, is in it.
 */
export const currentLang = { code: "zh-CN" };
