import {
  type ConnectivityWatcher,
  hostConnectivityWatcher,
  type LinkKind,
} from "../../../channels/host_transport.ts";
import {
  AppLifecycleState,
  AppLifecycleStateEvent,
} from "../../../utils/events/app_lifecycle_state_event.ts";
import { EventBusUtils } from "../../../utils/events/event_bus_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { PhysicalLinkState, PhysicalLinkStateEvent } from "../lifecycle_state/physical_link_state_event.ts";

const TAG = "ConnectivityManager";

/** The kinds in the order they are looked at; the first present decides. Bluetooth leaves the link as it was. */
const ORDER: readonly [LinkKind, PhysicalLinkState, boolean | null][] = [
  ["bluetooth", PhysicalLinkState.bluetooth, null],
  ["wifi", PhysicalLinkState.wifi, true],
  ["ethernet", PhysicalLinkState.ethernet, true],
  ["mobile", PhysicalLinkState.mobile, true],
  ["none", PhysicalLinkState.none, false],
  ["vpn", PhysicalLinkState.vpn, true],
  ["other", PhysicalLinkState.other, true],
];

const logger = LogUtils.for(TAG, ModuleType.message);

let instance: ConnectivityManager | undefined;

/** The watcher of the device's physical network link: whether it is up, and a bus event at each change. */
export class ConnectivityManager {
  isLinkUp = false;
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly watcher: ConnectivityWatcher = hostConnectivityWatcher()) {}

  static getInstance(): ConnectivityManager {
    instance ??= new ConnectivityManager();
    return instance;
  }

  /** Puts another manager in place (tests); undefined makes a fresh one at next use. */
  static useInstance(manager: ConnectivityManager | undefined): void {
    instance?.dispose();
    instance = manager;
  }

  /** A second call replaces the first one's listeners rather than adding a second set. */
  init(): void {
    this.dispose();
    void this.checkConnect();
    EventBusUtils.on(AppLifecycleStateEvent, TAG, (event) => {
      logger.i(`AppLifecycleStateEvent ${event.state}`, "init");
      if (event.state === AppLifecycleState.onResume) void this.checkConnect();
    });
    this.unsubscribe = this.watcher.onConnectivityChanged((kinds) => this.onChanged(kinds));
  }

  dispose(): void {
    EventBusUtils.off(AppLifecycleStateEvent, TAG);
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /** The one-shot query: sets the link state and posts nothing. */
  async checkConnect(): Promise<void> {
    const kinds = await this.watcher.checkConnectivity();
    logger.i(`checkConnectivity value:${kinds.join(",")}`, "checkConnect");
    this.apply(kinds, "checkConnect");
  }

  private onChanged(kinds: LinkKind[]): void {
    logger.i(`onConnectivityChanged event:${kinds.join(",")}`, "onConnectivityChanged");
    const state = this.apply(kinds, "onConnectivityChanged");
    if (state !== undefined) EventBusUtils.fire(new PhysicalLinkStateEvent(state));
  }

  private apply(kinds: readonly LinkKind[], method: string): PhysicalLinkState | undefined {
    const found = ORDER.find(([kind]) => kinds.includes(kind));
    if (!found) return undefined;
    const [kind, state, linkUp] = found;
    logger.i(kind, method);
    if (linkUp !== null) this.isLinkUp = linkUp;
    return state;
  }
}
