import { NativeLocation } from "../../channels/orvu/native_location.ts";
import { OrvuChannel } from "../../channels/orvu/orvu_channel.ts";
import type { EventSubscription } from "../events/event_bus_utils.ts";
import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";
import { BoundedEntries, BoundedList } from "./bounded_entries.ts";
import { sharedLocation } from "./shared_location.ts";

export type LocationCallback = (location: NativeLocation) => void;

/** The host's location service as the manager uses it; tests put a stand-in in place. */
export interface LocationHost {
  start(singleShot: boolean, allowBackgrounds: boolean): Promise<void>;
  stop(singleShot: boolean): Promise<void>;
  listen(onLocation: (location: NativeLocation) => void): EventSubscription;
}

const channelHost: LocationHost = {
  start: (singleShot, allowBackgrounds) => OrvuChannel.shared.location.start(singleShot, allowBackgrounds),
  stop: (singleShot) => OrvuChannel.shared.location.stop(singleShot),
  listen: (onLocation) => OrvuChannel.shared.nativeCall.listenEvent(NativeLocation, onLocation),
};

const CALLBACK_CAPACITY = 3;
const CACHE_CAPACITY = 5;

const logger = LogUtils.for("NativeLocationMgr", ModuleType.common);

/**
 * Between the web apps' position requests and the host's reports: a request waits under its id
 * for the next report, which every waiting request gets once.
 */
export class NativeLocationMgr {
  static readonly typeName = "NativeLocationMgr";
  /** Where the next manager reaches the host. */
  static host: LocationHost = channelHost;

  readonly temporalCallbacks = new BoundedEntries<LocationCallback>(CALLBACK_CAPACITY);
  // Callbacks that get every report; nothing adds one yet, but reports reach them first.
  readonly persistentCallbacks = new BoundedEntries<LocationCallback>(CALLBACK_CAPACITY);
  readonly locationCache = new BoundedList<NativeLocation>(CACHE_CAPACITY);
  private readonly locationSubscription: EventSubscription;

  private constructor(private readonly host: LocationHost) {
    this.locationSubscription = host.listen((location) => this.onLocation(location));
  }

  static get instance(): NativeLocationMgr {
    const current = sharedLocation.mgr;
    if (current instanceof NativeLocationMgr) return current;
    const made = new NativeLocationMgr(NativeLocationMgr.host);
    sharedLocation.mgr = made;
    return made;
  }

  /** Forgets the manager at logout; the next request makes a fresh one. */
  static disposeShared(): void {
    sharedLocation.mgr?.dispose();
  }

  startGetLocation(id: string, callback: LocationCallback, allowBackground: boolean): void {
    logger.i(`id:${id} singleShot:true allowBackground:${allowBackground}`, "startGetLocation");
    this.temporalCallbacks.put(id, callback);
    this.host.start(true, allowBackground).catch((error) => {
      logger.e(`start failed: ${String(error)}`, "startGetLocation");
    });
  }

  stopForegroundLocation(): void {
    this.temporalCallbacks.clear();
    this.host.stop(true).catch((error) => {
      logger.e(`stop failed: ${String(error)}`, "stopForegroundLocation");
    });
    logger.i("truly stop foreground location .....", "stopForegroundLocation");
  }

  stopAllLocation(): void {
    this.persistentCallbacks.clear();
    this.temporalCallbacks.clear();
    this.stopForegroundLocation();
  }

  dispose(): void {
    logger.i("dispose", "dispose");
    this.stopAllLocation();
    this.locationSubscription.cancel();
    if (sharedLocation.mgr === this) sharedLocation.mgr = null;
  }

  private onLocation(location: NativeLocation): void {
    try {
      if (location.address.includes("null")) location.address = location.address.replaceAll("null", "");
      this.locationCache.add(location);
      // The position and address are the user's: the log keeps counts only.
      logger.i(`locationCache.size: ${this.locationCache.size}`, "_listenLocationUpdateEvent");
      this.processLocationUpdates(location);
    } catch (error) {
      logger.e(`_listenLocationUpdateEvent exception:${String(error)}}`, "_listenLocationUpdateEvent");
    }
  }

  private processLocationUpdates(location: NativeLocation): void {
    const counts = () =>
      `persistentCallbacks.size : ${this.persistentCallbacks.size} temporalCallbacks.size : ${this.temporalCallbacks.size}`;
    const method = "_processLocationUpdates";
    logger.i(`start... ${counts()}`, method);
    this.persistentCallbacks.forEach((callback, id) => {
      this.deliver(callback, location, id);
      logger.i(`_processLocationUpdates persistentCallbacks.forEach : ${id}: function`, method);
    });
    const answered: string[] = [];
    this.temporalCallbacks.forEach((callback, id) => {
      this.deliver(callback, location, id);
      logger.i(`_processLocationUpdates temporalCallbacks.forEach : ${id}: function`, method);
      answered.push(id);
    });
    for (const id of answered) this.temporalCallbacks.remove(id);
    logger.i(`end... ${counts()}`, method);
  }

  // One failing page must neither keep its request waiting nor keep the report from the others.
  private deliver(callback: LocationCallback, location: NativeLocation, id: string): void {
    try {
      callback(location);
    } catch (error) {
      logger.e(`callback ${id} failed: ${String(error)}`, "_processLocationUpdates");
    }
  }
}
