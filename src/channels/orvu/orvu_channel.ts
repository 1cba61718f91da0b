import { deferredNameSpace } from "../deferred_name_space.ts";
import { MethodChannel } from "../method_channel.ts";
import { CallImp } from "./call_imp.ts";
import { CallKitImp } from "./callkit_imp.ts";
import type { FloatWindowImp } from "./float_window_imp.ts";
import type { LocationImp } from "./location_imp.ts";
import { NativeCallImp } from "./native_call_imp.ts";
import type { NfcImp } from "./nfc_imp.ts";
import { OrvuImp } from "./orvu_imp.ts";
import { OrvuSystemImp } from "./orvu_system_imp.ts";
import { PlatformPushImp } from "./platform_push_imp.ts";
import { WatermarkImp } from "./watermark_imp.ts";

export const ORVU_CHANNEL_NAME = "OrvuChannel";

/**
 * The deferred namespace needs its method names before the class is loaded, so they are listed by
 * hand. The same list shapes the public type: a method missing here cannot be called through the
 * channel, and a name the class lacks fails type checking.
 */
const LOCATION_CALLS = [
  "start",
  "stop",
  "isLocationServiceEnabled",
  "isLocationEnabled",
  "showErrorLocationTip",
] as const;
const FLOAT_WINDOW_CALLS = [
  "showFloatingWindow",
  "removeFloatWindow",
  "setIntercomRoleState",
  "canDrawOverlays",
  "requestOverlaysPermission",
] as const;
const NFC_CALLS = [
  "enable",
  "disable",
  "isAvailable",
  "poll",
  "transceive",
  "writeNdefText",
  "finish",
] as const;

/**
 * The class is imported as a type alone, which leaves no import at run time and keeps its code out
 * of start-up.
 */
export type LocationCalls = Pick<LocationImp, (typeof LOCATION_CALLS)[number]>;
export type FloatWindowCalls = Pick<FloatWindowImp, (typeof FLOAT_WINDOW_CALLS)[number]>;
export type NfcCalls = Pick<NfcImp, (typeof NFC_CALLS)[number]>;

interface Bound {
  orvu: OrvuImp;
  watermark: WatermarkImp;
  call: CallImp;
  location: LocationCalls;
  nativeCall: NativeCallImp;
  platformPush: PlatformPushImp;
  floatWindow: FloatWindowCalls;
  callKitImp: CallKitImp;
  nfc: NfcCalls;
  system: OrvuSystemImp;
}

/**
 * "OrvuChannel", the product channel: the build's configuration, the watermark, location, push
 * registration, the floating window, the call surface and NFC, and the handler of the host's calls.
 */
export class OrvuChannel {
  private static instance: OrvuChannel | null = null;
  readonly channel = new MethodChannel(ORVU_CHANNEL_NAME);
  private namespaces: Bound | null = null;

  static get shared(): OrvuChannel {
    // Made on first use and then kept; init() is a separate step that the caller has to take.
    OrvuChannel.instance ??= new OrvuChannel();
    return OrvuChannel.instance;
  }

  /** Binds the namespaces in their fixed order, installs the host-call handler, tells the host. */
  init(): void {
    const c = this.channel;
    const orvu = new OrvuImp(c);
    const watermark = new WatermarkImp(c);
    const call = new CallImp(c);
    // Location, the floating window and NFC: nothing at start asks for them, their code comes with their first call.
    const location = deferredNameSpace(
      c,
      () => import("./location_imp.ts").then((m) => m.LocationImp),
      LOCATION_CALLS,
    );
    // callKitImp is created further down, so it is passed as a function that looks it up when a
    // host call needs it. Until the namespaces are stored it gives null.
    const nativeCall = new NativeCallImp(c, () => this.namespaces?.callKitImp ?? null);
    const platformPush = new PlatformPushImp(c);
    const floatWindow = deferredNameSpace(
      c,
      () => import("./float_window_imp.ts").then((m) => m.FloatWindowImp),
      FLOAT_WINDOW_CALLS,
    );
    const callKitImp = new CallKitImp(c);
    const nfc = deferredNameSpace(c, () => import("./nfc_imp.ts").then((m) => m.NfcImp), NFC_CALLS);
    const system = new OrvuSystemImp(c);
    // Stored in one step once everything is built, so a getter finds either no namespaces or the
    // full set. A second init() replaces the set, and references taken earlier keep pointing to
    // the old objects.
    this.namespaces = {
      orvu,
      watermark,
      call,
      location,
      nativeCall,
      platformPush,
      floatWindow,
      callKitImp,
      nfc,
      system,
    };
    // Start-up does not wait for the host to take the notice.
    void system.channelComplete();
  }

  get orvu(): OrvuImp {
    return this.bound().orvu;
  }

  get watermark(): WatermarkImp {
    return this.bound().watermark;
  }

  get call(): CallImp {
    return this.bound().call;
  }

  get location(): LocationCalls {
    return this.bound().location;
  }

  get nativeCall(): NativeCallImp {
    return this.bound().nativeCall;
  }

  get platformPush(): PlatformPushImp {
    return this.bound().platformPush;
  }

  get floatWindow(): FloatWindowCalls {
    return this.bound().floatWindow;
  }

  get callKitImp(): CallKitImp {
    return this.bound().callKitImp;
  }

  get nfc(): NfcCalls {
    return this.bound().nfc;
  }

  get system(): OrvuSystemImp {
    return this.bound().system;
  }

  private bound(): Bound {
    // Fails loudly instead of handing out undefined when init() was forgotten.
    if (!this.namespaces) throw new Error("OrvuChannel used before init");
    return this.namespaces;
  }
}
