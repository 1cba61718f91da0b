/*
 * Carries out commands that reach the app from another app as a SysIpcEvent. A request waits in a
 * single slot until the main view is ready, so a newer one replaces an older one still waiting. It
 * is then taken out of the slot, its ticket is checked, and after a short delay its JSON is parsed
 * and handed to the handler for its name, which acts through launchTargets. Malformed commands and
 * failing handlers are logged and go no further.
 */
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { launchTargets, waitMs } from "./launch_targets.ts";
import type { SysIpcEvent } from "./sys_launch_events.ts";

const OWNER = "SysLaunchIpcMgr";
const logger = LogUtils.for(OWNER, ModuleType.common);

type DataMap = Record<string, unknown>;

/**
 * Maps "user" to "USER" and "chatroom" to "GROUP". Other text passes unchanged, so callers still
 * have to check what they get.
 */
export function convertType(type: string): string {
  if (type === "user") return "USER";
  if (type === "chatroom") return "GROUP";
  return type;
}

function isMap(value: unknown): value is DataMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A key that must be a text when present. */
function text(data: DataMap, key: string): string {
  // Missing and null both read as "", which handlers take as not given. Another kind of value
  // throws: with id 5 the command stops, and handleIpcCommand logs the error.
  const value = data[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new TypeError(`"${key}" is not a text`);
  return value;
}

function describe(failure: unknown): string {
  return failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);
}

/** Runs another app's command once the main view is ready and the server has accepted its ticket. */
export class SysLaunchIpcMgr {
  event: SysIpcEvent | null = null;
  mainViewReady = false;

  async didReceiveChannelEvent(event: SysIpcEvent): Promise<void> {
    logger.i(`event: ${event}, mainViewReady: ${this.mainViewReady}`, "didReceiveChannelEvent");
    this.event = event;
    // The request stays in event, and mainTabInitToCheckCommand picks it up.
    if (!this.mainViewReady) return;
    await this.handleIpcCommand();
    this.clear();
  }

  async mainTabInitToCheckCommand(): Promise<void> {
    logger.i(`event: ${this.event}`, "mainTabInitToCheckCommand");
    // Set before the await, so a request that arrives while the pending one is being checked runs
    // at once and doesn't wait for a ready call that has already come.
    this.mainViewReady = true;
    await this.handleIpcCommand();
    this.clear();
  }

  async handleIpcCommand(): Promise<void> {
    const event = this.event;
    logger.i(`open ipcEvent: ${event}`, "handleIpcCommand");
    if (!event) return;
    // Taken now, so a request that comes while this one is checked is not dropped with it.
    this.event = null;
    // Has to stay ahead of the parsing: nothing in the command is acted on before the ticket is
    // accepted.
    if (!(await this.ticketAccepted(event.ticket))) return;
    // Counted from the server's answer, not from the request's arrival.
    await waitMs(200);
    try {
      const decoded: unknown = JSON.parse(event.command);
      if (!isMap(decoded)) throw new TypeError("the command is not a JSON object");
      const name = decoded.command;
      if (typeof name !== "string") throw new TypeError('"command" is not a text');
      const data = decoded.data;
      // Missing or null data goes to the handler as null, which openContactView makes use of; an
      // array or a plain value is refused.
      if (data !== undefined && data !== null && !isMap(data)) throw new TypeError('"data" is not an object');
      await this.run(name, isMap(data) ? data : null);
    } catch (failure) {
      logger.e(`handle ipc error: ${describe(failure)}`, "handleIpcCommand");
    }
  }

  /**
   * An empty ticket is refused without asking the server, and a check that throws counts as a
   * refusal, so a network failure can't let a command through.
   */
  private async ticketAccepted(ticket: string): Promise<boolean> {
    if (ticket === "") {
      logger.w("refused: the request has no ticket", "handleIpcCommand");
      return false;
    }
    try {
      const verdict = await launchTargets.verifyTicket(ticket);
      if (verdict.accepted) return true;
      logger.w(`refused: the server did not accept the ticket (${verdict.reason})`, "handleIpcCommand");
    } catch (failure) {
      logger.w(`refused: the ticket could not be verified (${describe(failure)})`, "handleIpcCommand");
    }
    return false;
  }

  /**
   * Handlers' promises are returned, so the await in handleIpcCommand covers them and a rejection
   * lands in its catch.
   */
  private async run(name: string, data: DataMap | null): Promise<void> {
    switch (name) {
      case "openSession":
        return this._handleOpenSession(data);
      case "openSessionInfo":
        return this._handleOpenSessionInfo(data);
      case "makeCall":
        return this._handleMakeCall(data);
      case "openContactView":
        return this._handleOpenContactView(data);
      case "native":
        return this._handleNaive(data);
      case "openUrl":
        return this._handleOpenUrl(data);
      default:
        logger.w(`unknown command: ${name}`, "handleIpcCommand");
    }
  }

  private logData(data: DataMap | null, method: string): void {
    // Logs the key names only, leaving the values out of this entry.
    logger.i(`dataMap: ${data === null ? "null" : Object.keys(data).join(",")}`, method);
  }

  _handleOpenSession(data: DataMap | null): void {
    this.logData(data, "_handleOpenSession");
    if (!data) return;
    const id = text(data, "id");
    const type = convertType(text(data, "type"));
    if (id !== "" && type !== "") launchTargets.openChat(id, type);
  }

  _handleOpenSessionInfo(data: DataMap | null): void {
    this.logData(data, "_handleOpenSessionInfo");
    if (!data) return;
    const id = text(data, "id");
    if (id === "") return;
    const type = convertType(text(data, "type"));
    // A type such as "robot" passes convertType unchanged, matches neither branch and opens
    // nothing.
    if (type === "USER") launchTargets.openUserInfo(id);
    else if (type === "GROUP") launchTargets.openChatSetting(type, id);
  }

  /** A call from another app is never placed without the user's say: it asks, or shows the number. */
  async _handleMakeCall(data: DataMap | null): Promise<void> {
    this.logData(data, "_handleMakeCall");
    if (!data) return;
    const number = text(data, "number");
    const needConfirm = data.needConfirm;
    // Null isn't read as missing here, unlike in text: it throws, and neither panel nor call
    // follows.
    if (needConfirm !== undefined && typeof needConfirm !== "boolean")
      throw new TypeError('"needConfirm" is not a bool');
    // No number opens an empty panel; 8001 with needConfirm true is shown in the panel; 8001 with
    // false or no needConfirm goes to requestCall.
    if (number === "") launchTargets.openDialPanel();
    else if (needConfirm === true) launchTargets.openDialPanel(number);
    else await launchTargets.requestCall(number);
  }

  _handleOpenContactView(data: DataMap | null): void {
    this.logData(data, "_handleOpenContactView");
    if (!data) {
      launchTargets.showContactsTab();
      return;
    }
    const type = text(data, "type");
    // The raw type is compared without convertType, so both spellings of a group are listed.
    if (type === "friend") launchTargets.openFriendList();
    else if (type === "chatroom" || type === "GROUP") launchTargets.openGroupList();
    else launchTargets.openOrganization();
  }

  async _handleNaive(data: DataMap | null): Promise<void> {
    this.logData(data, "_handleNaive");
    if (!data) return;
    const fn = text(data, "function");
    if (fn !== "") await launchTargets.openNative(`orvu://native/${fn}`);
  }

  async _handleOpenUrl(data: DataMap | null): Promise<void> {
    this.logData(data, "_handleOpenUrl");
    if (!data) return;
    const url = text(data, "url");
    if (url !== "") await launchTargets.openUrl(url);
  }

  clear(): void {
    logger.i("clear", "clear");
    this.event = null;
  }

  /**
   * Clearing the ready flag makes later requests wait until mainTabInitToCheckCommand runs again.
   */
  dispose(): void {
    this.clear();
    this.mainViewReady = false;
  }
}
