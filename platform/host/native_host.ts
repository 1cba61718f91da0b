import type { ClientCallHandler, HostCall, HostMethod, HostReply } from "./host_call.ts";
import type { HostEnvironment } from "./host_environment.ts";
import { type HostPlatform, readHostPlatform } from "./host_platform.ts";
import { MEDIA_CHANNEL } from "./media_channel_name.ts";
import { NFC_METHOD_NAMES, NfcRadio } from "./nfc_radio.ts";
import type { NfcReader } from "./nfc_reader_host.ts";
import { ORVU_CHANNEL, orvuChannelMethods, orvuProductMethods } from "./orvu_channel_host.ts";
import { BrowserProductDevice } from "./product_device.ts";
import { QZRTC_CHANNEL } from "./qzrtc_channel_name.ts";
import { SYSTEM_CHANNEL, systemChannelMethods } from "./system_channel_host.ts";

/** Runs one side's handler and copies its answer back; a throw becomes an error reply. */
async function replyOf(run: () => unknown): Promise<HostReply> {
  try {
    return { kind: "answer", value: structuredClone(await run()) };
  } catch (error) {
    return { kind: "error", code: "error", message: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * The native host behind the five method channels. Calls and answers are copied with
 * structuredClone, so neither side ever holds the other's objects, as with a real codec.
 */
export class NativeHost {
  private readonly methods = new Map<string, Map<string, HostMethod>>();
  private readonly clients = new Map<string, ClientCallHandler>();
  private readonly later = new Map<string, (() => Promise<Record<string, HostMethod>>)[]>();
  private readonly loadingLater = new Map<string, Promise<void>>();
  /** Set once the client's product channel has told the host it is ready. */
  productChannelReady = false;
  /** The stand-in's NFC radio: the tags held near it from the start. */
  readonly nfcRadio = new NfcRadio();
  private nfcService: Promise<{ reader: NfcReader; methods: Record<string, HostMethod> }> | null = null;
  /** The NFC tag service, made at the first "nfc." call (or this one). */
  readonly nfcReader: () => Promise<NfcReader>;
  /** The system this host is, from its one platform setting. */
  readonly platform: HostPlatform;

  constructor(readonly env: HostEnvironment) {
    this.platform = readHostPlatform(env);
    this.serve(SYSTEM_CHANNEL, systemChannelMethods(env));
    // The media channel (pictures, the photo library, video players) comes with its first call.
    this.serveLater(MEDIA_CHANNEL, () =>
      Promise.all([import("./media_channel_host.ts"), import("./video_player_host.ts")]).then(
        ([media, video]) => ({
          ...media.mediaChannelMethods(media.browserMediaServices()),
          ...video.videoPlayerMethods(video.hostVideoPlayers()),
        }),
      ),
    );
    this.serve(
      ORVU_CHANNEL,
      orvuChannelMethods(() => {
        this.productChannelReady = true;
      }),
    );
    const device = new BrowserProductDevice();
    const product = orvuProductMethods(device);
    this.serve(ORVU_CHANNEL, product);
    // The NFC tag service (Web NFC's text records, the radio's tags) comes with its first call.
    const nfcService = () => {
      this.nfcService ??= import("./nfc_reader_host.ts").then(
        (code) => {
          const reader = new code.NfcReader(this.nfcRadio);
          return { reader, methods: code.nfcTagMethods(reader, product) };
        },
        (failure: unknown) => {
          this.nfcService = null;
          throw failure;
        },
      );
      return this.nfcService;
    };
    this.nfcReader = async () => (await nfcService()).reader;
    this.serve(
      ORVU_CHANNEL,
      Object.fromEntries(
        NFC_METHOD_NAMES.map((name) => [
          name,
          async (value: unknown) => (await nfcService()).methods[name]?.(value),
        ]),
      ),
    );
    // The positions, the float windows, the system's call surface and the calls' devices come with
    // their first use.
    const toOrvu = (m: string, a?: unknown) => this.callClient(ORVU_CHANNEL, m, a);
    this.serveLater(ORVU_CHANNEL, () =>
      import("./location_host.ts").then((m) => m.locationMethods(toOrvu, device)),
    );
    this.serveLater(ORVU_CHANNEL, () =>
      import("./float_window_host.ts").then((m) => m.floatWindowMethods(new m.FloatBubbles(toOrvu))),
    );
    // Only a HarmonyOS host has the system's call surface.
    if (this.platform === "ohos") {
      this.serveLater(ORVU_CHANNEL, () =>
        import("./call_surface_host.ts").then((m) => m.callSurfaceMethods(new m.CallSurfaces(toOrvu))),
      );
    }
    this.serveLater(QZRTC_CHANNEL, () =>
      import("./qzrtc_channel_host.ts").then((m) =>
        m.qzrtcChannelMethods((method, args) => this.callClient(QZRTC_CHANNEL, method, args)),
      ),
    );
  }

  /** Adds (or replaces) methods on a channel. */
  serve(channel: string, methods: Record<string, HostMethod>): void {
    const table = this.methods.get(channel) ?? new Map<string, HostMethod>();
    for (const [name, method] of Object.entries(methods)) table.set(name, method);
    this.methods.set(channel, table);
  }

  /**
   * Adds methods whose code is fetched by the first call on the channel that finds no method; a
   * name served in the meantime keeps the method it was given.
   */
  serveLater(channel: string, load: () => Promise<Record<string, HostMethod>>): void {
    const pending = this.later.get(channel) ?? [];
    pending.push(load);
    this.later.set(channel, pending);
  }

  async invoke(call: HostCall): Promise<HostReply> {
    let method = this.methods.get(call.channel)?.get(call.method);
    if (!method && this.later.has(call.channel)) {
      await this.loadLater(call.channel);
      method = this.methods.get(call.channel)?.get(call.method);
    }
    if (!method) return { kind: "notImplemented" };
    const run = method;
    return replyOf(() => run(structuredClone(call.arguments)));
  }

  /** Brings in a channel's methods served for later, once for every call waiting on them. */
  private loadLater(channel: string): Promise<void> {
    let loading = this.loadingLater.get(channel);
    if (!loading) {
      const loads = this.later.get(channel) ?? [];
      loading = Promise.all(loads.map((load) => load())).then(
        (tables) => {
          this.later.delete(channel);
          const table = this.methods.get(channel) ?? new Map<string, HostMethod>();
          for (const methods of tables) {
            for (const [name, method] of Object.entries(methods))
              if (!table.has(name)) table.set(name, method);
          }
          this.methods.set(channel, table);
        },
        // A failed fetch answers this call as not implemented; the next call tries again.
        () => undefined,
      );
      const settled = loading.finally(() => this.loadingLater.delete(channel));
      this.loadingLater.set(channel, settled);
      return settled;
    }
    return loading;
  }

  /** Installs (or, with null, removes) the client's handler of host calls on a channel. */
  setClientHandler(channel: string, handler: ClientCallHandler | null): void {
    if (handler) this.clients.set(channel, handler);
    else this.clients.delete(channel);
  }

  /**
   * A call from the host to the client, such as "proximitySensor.onEvent". The host's own
   * sensors would raise these; in a browser they come from tests.
   */
  async callClient(channel: string, method: string, args?: unknown): Promise<HostReply> {
    const handler = this.clients.get(channel);
    if (!handler) return { kind: "notImplemented" };
    return replyOf(() => handler(method, structuredClone(args)));
  }
}
