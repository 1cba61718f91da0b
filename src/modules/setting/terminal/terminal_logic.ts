/*
 * Keeps the account's device list in step with the server and answers the questions the device
 * pages ask about it. Listing replaces the devices array as a whole, while the getters and lookups
 * derive their answers from it on each call. Requests go through terminalDeps and answered, which
 * turns a rejected call into null, so that a thrown error and a non-zero code take the same
 * failure path. onInit starts the listeners and the first listing; onClose takes the listeners off
 * and makes a listing still under way drop its answer.
 */
import type { ConnectorResponse } from "../../../qzconnector/callback/connector_response.ts";
import type { UserDeviceDTO, UserDeviceListResult } from "../../../qzconnector/entity/user_device.ts";
import { DeleteUserDeviceEvent, UpdateUserDeviceEvent } from "../../../qzconnector/event/connector_events.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import { Logic } from "../../../state/logic.ts";
import { DeviceInfoUtils } from "../../../utils/device/device_info_utils.ts";
import { EventBusUtils } from "../../../utils/events/event_bus_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppState } from "../../common/app_state.ts";
import { ConnectorStateMgr } from "../../common/connector_state_manager.ts";
import { ConnectorStateUpdateEvent } from "../../common/connector_state_update_event.ts";
import { QZEventListenerMgr } from "../../common/subscription_mgr/qz_event_listener_mgr.ts";

/**
 * Also the key of the event bus subscription: on and off must be given the same one.
 */
const OWNER = "TerminalLogic";
const logger = LogUtils.for(OWNER, ModuleType.setting);
export const LOGGED_IN = "LOGGED_IN";
export const LOGGED_OUT = "LOGGED_OUT";

/** What the device pages reach outside themselves; tests put fakes in place. */
export const terminalDeps = {
  thisDeviceId: async (): Promise<string> => (await DeviceInfoUtils.getDeviceInfo()).deviceId,
  currentUserId: (): string => AppState.currentUserId,
  isConnected: (): boolean => ConnectorStateMgr.isConnected,
  list: (userId: string): Promise<ConnectorResponse<UserDeviceListResult>> =>
    QZConnector.listUserDevice(userId),
  update: (device: UserDeviceDTO): Promise<ConnectorResponse<string>> => QZConnector.updateUserDevice(device),
  remove: (userId: string, deviceId: string): Promise<ConnectorResponse<string>> =>
    QZConnector.deleteUserDevice(userId, deviceId),
};

/**
 * Null, undefined and text made only of whitespace all count as no name.
 */
const blank = (text: string | null | undefined): boolean => (text ?? "").trim() === "";

/**
 * Callers test response?.code !== 0, which holds for null too, so one condition covers refusal and
 * failure. The log gets only the error's name, not its message.
 */
async function answered<T>(call: Promise<ConnectorResponse<T>>): Promise<ConnectorResponse<T> | null> {
  try {
    return await call;
  } catch (error) {
    logger.w(`request failed: ${error instanceof Error ? error.name : typeof error}`, "answered");
    return null;
  }
}

/**
 * The devices the account is or was signed in on, as the server lists them: this device first,
 * renamed and removed at the server, listed again on every reconnection and device event.
 */
export class TerminalLogic extends Logic {
  static readonly typeName = OWNER;

  devices: UserDeviceDTO[] = [];
  /**
   * Null until the lookup begun in onInit resolves, and it stays null if that fails; isThisDevice
   * is then false for every id.
   */
  thisDeviceId: string | null = null;
  private readonly sdkEvents = new QZEventListenerMgr(this);
  private closed = false;

  override onInit(): void {
    void terminalDeps
      .thisDeviceId()
      .then((id) => {
        this.thisDeviceId = id;
        this.update();
      })
      .catch(() => {});
    // Covers a connection that already stands; the listener below handles the later ones.
    if (terminalDeps.isConnected()) void this.listUserDevice();
    EventBusUtils.on(ConnectorStateUpdateEvent, OWNER, (event) => {
      if (event.isConnected) void this.listUserDevice();
    });
    this.sdkEvents.initListeners(() => {
      this.sdkEvents.listenConnectorEvent(UpdateUserDeviceEvent, () => {
        logger.i("UpdateUserDeviceEvent", "onInit");
        void this.listUserDevice();
      });
      this.sdkEvents.listenConnectorEvent(DeleteUserDeviceEvent, () => {
        logger.i("DeleteUserDeviceEvent", "onInit");
        void this.listUserDevice();
      });
    });
  }

  override onClose(): void {
    // Taking the listeners off does not stop a request already sent, so this flag keeps its late
    // answer from changing the list.
    this.closed = true;
    EventBusUtils.off(ConnectorStateUpdateEvent, OWNER);
    this.sdkEvents.disposeListeners();
  }

  async listUserDevice(): Promise<void> {
    const response = await answered(terminalDeps.list(terminalDeps.currentUserId()));
    if (this.closed) return;
    // A refusal leaves the previous list on screen. A successful answer without items is
    // different: it empties the list.
    if (response?.code !== 0 || !response.content) {
      logger.w(`terminal listUserDevice fail: ${response?.code ?? "none"}`, "listUserDevice");
      return;
    }
    const items = response.content.items ?? [];
    logger.i(`devices: ${items.length}`, "listUserDevice");
    this.devices = this.sortDevices(items);
    this.update();
  }

  /** This device first; the rest keep the server's order. */
  sortDevices(list: readonly UserDeviceDTO[]): UserDeviceDTO[] {
    const own = this.thisDeviceId ?? "";
    // The copy leaves the caller's array alone, as sort works in place. The comparator gives 0 for
    // two other devices, and sort is stable, so with own "me" the order a, me, old becomes me, a,
    // old.
    return [...list].sort((a, b) => Number(b.deviceId === own) - Number(a.deviceId === own));
  }

  get onlineList(): UserDeviceDTO[] {
    return this.devices.filter((d) => d.loginStatus === LOGGED_IN);
  }

  get offlineList(): UserDeviceDTO[] {
    return this.devices.filter((d) => d.loginStatus === LOGGED_OUT);
  }

  device(deviceId: string): UserDeviceDTO | undefined {
    return this.devices.find((d) => d.deviceId === deviceId);
  }

  isOnline(deviceId: string): boolean {
    return this.device(deviceId)?.loginStatus === LOGGED_IN;
  }

  isThisDevice(deviceId: string): boolean {
    return this.thisDeviceId !== null && this.thisDeviceId === deviceId;
  }

  /**
   * Takes the first name that is not blank: the custom one, then the one the device reported, then
   * the translated text for an unknown device. An id that is not in the list ends at that last
   * text.
   */
  deviceName(deviceId: string): string {
    const device = this.device(deviceId);
    if (device && !blank(device.customDevName)) return device.customDevName ?? "";
    const own = device?.extras?.devName ?? "";
    if (!blank(own)) return own;
    return LangTrans.tr("log_devicer_unknown_device");
  }

  /**
   * Joins model, system and architecture with single spaces, as in "M1 Android 14", leaving out an
   * empty system or architecture.
   */
  deviceType(deviceId: string): string {
    const extras = this.device(deviceId)?.extras;
    if (!extras) return "";
    let line = extras.devModel;
    if (extras.sys !== "") line += ` ${extras.sys}`;
    if (extras.arch !== "") line += ` ${extras.arch}`;
    return line;
  }

  async saveDeviceNewName(deviceId: string, name: string): Promise<boolean> {
    const device = this.device(deviceId);
    if (!device) return false;
    const old = device.customDevName ?? "";
    // The name is set before the request because the device object itself is what gets sent; a
    // failure must therefore undo it.
    device.customDevName = name;
    const response = await answered(terminalDeps.update(device));
    if (response?.code !== 0) {
      logger.w(`terminal saveDeviceNewName fail: ${response?.code ?? "none"}`, "saveDeviceNewName");
      // A name that was null comes back as an empty string, which deviceName treats the same way.
      device.customDevName = old;
      this.update();
      return false;
    }
    // The device was changed in place, so the copy gives the list a new identity for readers that
    // compare by reference.
    this.devices = [...this.devices];
    this.update();
    return true;
  }

  async deleteUserDevice(deviceId: string): Promise<boolean> {
    const response = await answered(terminalDeps.remove(terminalDeps.currentUserId(), deviceId));
    // The list is touched only after the server agreed, so a failed removal needs no undoing.
    if (response?.code !== 0) return false;
    this.devices = this.devices.filter((d) => d.deviceId !== deviceId);
    this.update();
    return true;
  }
}
