/*
 * Keeps one channel object, made on first use, whose handler resolves each host call to null. The
 * handler is in place only once init has run.
 */
import { MethodChannel } from "../method_channel.ts";

export const UTILS_CHANNEL_NAME = "UtilsChannel";

/** "UtilsChannel": no namespaces; every host call is answered with nothing. */
export class UtilsChannel {
  private static instance: UtilsChannel | null = null;
  readonly channel = new MethodChannel(UTILS_CHANNEL_NAME);

  static get shared(): UtilsChannel {
    UtilsChannel.instance ??= new UtilsChannel();
    return UtilsChannel.instance;
  }

  init(): void {
    console.log("init:");
    this.channel.setMethodCallHandler(async () => null);
  }
}
