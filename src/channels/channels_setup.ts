import { DeviceChannel } from "./device/device_channel.ts";
import { MediaChannel } from "./media/media_channel.ts";
import { OrvuChannel } from "./orvu/orvu_channel.ts";
import { SystemChannel } from "./system/system_channel.ts";
import { UtilsChannel } from "./utils/utils_channel.ts";

/**
 * Sets the five channels up, once, in their start-up order: after the toolkit library is
 * initialised and before the native configuration is read.
 */
export function initChannels(): void {
  OrvuChannel.shared.init();
  MediaChannel.shared.init();
  SystemChannel.shared.init();
  DeviceChannel.shared.init();
  UtilsChannel.shared.init();
}
