import { MethodChannel } from "../method_channel.ts";

export const DEVICE_CHANNEL_NAME = "DeviceChannel";

/** "DeviceChannel": no namespaces; every host call is answered at once with an empty map. */
export class DeviceChannel {
  private static instance: DeviceChannel | null = null;
  readonly channel = new MethodChannel(DEVICE_CHANNEL_NAME);

  static get shared(): DeviceChannel {
    DeviceChannel.instance ??= new DeviceChannel();
    return DeviceChannel.instance;
  }

  init(): void {
    console.log("init:");
    this.channel.setMethodCallHandler(async () => ({}));
  }
}
