import { HostCallDispatcher } from "../host_call_dispatcher.ts";
import { MethodChannel } from "../method_channel.ts";
import { OrvuSystemImp } from "./orvu_system_imp.ts";

export const ORVU_CHANNEL_NAME = "OrvuChannel";

/**
 * "OrvuChannel", the product channel. Its product namespaces (orvu, watermark, location, push,
 * floating window, call surface, NFC) and the handler's known host calls are added with their
 * operations; until then the handler answers every host call with an empty map.
 */
export class OrvuChannel {
  private static instance: OrvuChannel | null = null;
  readonly channel = new MethodChannel(ORVU_CHANNEL_NAME);
  private systemImp: OrvuSystemImp | null = null;

  static get shared(): OrvuChannel {
    OrvuChannel.instance ??= new OrvuChannel();
    return OrvuChannel.instance;
  }

  init(): void {
    this.channel.setMethodCallHandler(new HostCallDispatcher([]).handle);
    this.systemImp = new OrvuSystemImp(this.channel);
    // Start-up does not wait for the host to take the notice.
    void this.systemImp.channelComplete();
  }

  get system(): OrvuSystemImp {
    if (!this.systemImp) throw new Error("OrvuChannel used before init");
    return this.systemImp;
  }
}
