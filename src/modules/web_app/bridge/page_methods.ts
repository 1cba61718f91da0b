/*
 * Implements the page-facing bridge methods for titles, menus, permissions, appearance and opening
 * addresses, and exports them as name and entry pairs. A handler reads its parameters from the
 * request, acts through the calling page or the replaceable services object, and answers through
 * the request's handler. The page may be null, in which case its operations are skipped. Some
 * methods leave the answer to a later event, such as a menu tap. Wrapping a handler as open or
 * guarded only sets a flag; the handlers do not test trust themselves.
 */
import { AppearanceUpdateEvent } from "../../../utils/appearance/appearance_update_event.ts";
import { ThemeUtils } from "../../../utils/appearance/theme_utils.ts";
import { PermissionUtils } from "../../../utils/device/permission_utils.ts";
import { EventBusUtils } from "../../../utils/events/event_bus_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { OpenUrlUtils } from "../../../utils/url/open_url_utils.ts";
import { UrlLauncherUtils } from "../../../utils/url/url_launcher_utils.ts";
import { type JsBridgeHandler, required } from "./js_bridge_handler.ts";
import { type BridgeMenuItem, guarded, type MethodEntry, open } from "./method_table.ts";
import { RpcCode } from "./rpc_data.ts";

const logger = LogUtils.for("JsBridgeImplement", ModuleType.common);

/** Where the page methods reach the system; tests put recorders in place. */
export const pageMethodServices = {
  appearance: () => ThemeUtils.javaScriptMap(),
  onAppearanceChange: (listener: () => void) => EventBusUtils.stream(AppearanceUpdateEvent).listen(listener),
  // A page never waives the client's URL check.
  openUrl: (url: string, showInner: boolean, winId: string | undefined) =>
    OpenUrlUtils.openUrl(url, { showInner, winId, checkSecurityConfig: true }),
  makePhoneCall: (number: string) => UrlLauncherUtils.makePhoneCall(number),
  sendSms: (number: string) => UrlLauncherUtils.sendSms(number),
  sendEmail: (address: string) => UrlLauncherUtils.sendEmail(address),
  // Null means the type is not served at all, which differs from a promise of false, a refusal.
  // The permission check below turns null into an error code and false into a normal answer.
  requestPermission: (type: string): Promise<boolean> | null => {
    switch (type) {
      case "photo":
        return PermissionUtils.requestPhotoPermission();
      case "bluetooth":
        return PermissionUtils.requestBluetoothPermission();
      default:
        return null;
    }
  },
};

/**
 * Turns raw params into text for the dial, SMS and mail methods, where params is the value itself
 * and not an object with fields. The number 12345 becomes "12345"; null and undefined become "".
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
}

const setTitle = open((h, { page }) => {
  const title = required(h.param<string>("title", "string"), "title");
  // The colour may be undefined, which the page operation accepts. With no page the change is
  // skipped, yet the request is still answered.
  page?.jsUpdateTitle(title, h.param<string>("backgroundColor", "string"));
  h.executeCallback();
});

const setOrientation = open((h, { page }) => {
  const orientation = required(h.param<number>("orientation", "integer"), "orientation");
  // The parameter is read as an integer, but the page operation takes text, so 1 is passed on as
  // "1".
  page?.jsSetOrientation(String(orientation));
  h.executeCallback();
});

const updateMenu = open((h, { page }) => {
  // Here params is the list itself, so it is read raw instead of by name. Anything but a list
  // changes nothing and is still answered.
  const list = h.rpcData.params;
  if (Array.isArray(list)) {
    for (const entry of list) {
      // Null and arrays also have the type "object", so both are ruled out by hand before the
      // fields are read.
      if (typeof entry !== "object" || entry === null || Array.isArray(entry)) continue;
      const { id, visible } = entry as Record<string, unknown>;
      // Only a real boolean can hide an entry: { id: "x" } and { id: "x", visible: 0 } both show
      // "x". An id that is not a string becomes "".
      page?.updateDefaultMenuItem(
        typeof visible === "boolean" ? visible : true,
        typeof id === "string" ? id : "",
      );
    }
  }
  h.executeCallback();
});

const addMenuItem = open((h, { page }) => {
  const id = required(h.param<string>("id", "string"), "id");
  const title = required(h.param<string>("title", "string"), "title");
  if (id === "") {
    logger.w(`RpcError invalidParams with id: ${id}, title = ${title}`, "handlerAddMenuItem");
    h.executeCallback(RpcCode.invalidParams);
    return;
  }
  // No answer is sent here on success. The page receives the handler along with the entry, so the
  // request stays open; answering now would use it up before the entry does.
  page?.jsAddMoreMenu(h, id, title);
});

const deleteMenuItem = open((h, { page }) => {
  const id = required(h.param<string>("id", "string"), "id");
  if (id === "") {
    logger.w(`RpcError invalidParams with id: ${id}`, "handlerDeleteMenuItem");
    h.executeCallback(RpcCode.invalidParams);
    return;
  }
  page?.jsDeleteMoreMenu(id);
  // Unlike adding an entry, deleting one is complete at once and is answered here.
  h.executeCallback();
});

const setCustomMenuItems = open((h, { page }) => {
  const pic = required(h.param<string>("pic", "string"), "pic");
  const items = h.param<unknown[]>("items", "list");
  // An empty list is refused like a missing one; removing the custom entries has its own method.
  if (!items || items.length === 0) {
    h.executeCallback(RpcCode.invalidParams);
    return;
  }
  // A malformed item is kept as an entry with empty titles, not dropped, so the menu has as many
  // entries as the page sent.
  const menu: BridgeMenuItem[] = items.map((raw) => {
    const item = (typeof raw === "object" && raw !== null ? raw : {}) as Record<string, unknown>;
    const title = typeof item.title === "string" ? item.title : "";
    return {
      title,
      titleEn: typeof item.titleEn === "string" ? item.titleEn : "",
      titleTw: typeof item.titleTw === "string" ? item.titleTw : "",
      // The tap is what answers the request. The id goes back as it came, so 3 stays a number, and
      // a missing id is sent as null so that the key is still there.
      onTap: () => h.executeCallback(200, { id: item.id ?? null }),
    };
  });
  page?.jsAddCustomMenus(menu, pic);
});

const deleteCustomMenuItems = open((h, { page }) => {
  page?.jsDeleteCustomMenus();
  h.executeCallback();
});

const exitWebApp = open((h, { page }) => {
  // The answer goes out before the page is told to leave, so it does not depend on a page that is
  // already closing.
  h.executeCallback();
  page?.jsExitWebView();
});

const dial = guarded((h) => {
  void pageMethodServices.makePhoneCall(text(h.rpcData.params));
});

const sendSms = guarded((h) => {
  void pageMethodServices.sendSms(text(h.rpcData.params));
  // Sent without waiting for the launcher, so it confirms that the request was taken, not that a
  // message was sent.
  h.executeCallback();
});

const sendEmail = guarded((h) => {
  void pageMethodServices.sendEmail(text(h.rpcData.params));
  h.executeCallback();
});

const getAppearance = open((h) => h.executeCallback(200, pageMethodServices.appearance()));

const appearanceUpdate: MethodEntry = {
  guarded: false,
  listener: true,
  run: (h, { sdk }) => {
    // Nothing is sent at registration; a page that needs the current values asks for them
    // separately. Each event reads the appearance afresh, and the subscription is filed under the
    // method name with the bridge's other subscriptions.
    const subscription = pageMethodServices.onAppearanceChange(() => {
      const map = pageMethodServices.appearance();
      logger.i(`AppearanceUpdateEvent with result: ${JSON.stringify(map)}`, "handlerAppearanceUpdate");
      h.executeListener(map);
    });
    sdk.subscription.addSubscription(h.rpcData.method, [subscription]);
  },
};

const openUrl = open((h) => {
  const url = h.param<string>("url", "string") ?? "";
  if (url === "") {
    h.executeCallback(RpcCode.invalidParams);
    return;
  }
  // "checkSecurityConfig" from a page is ignored: the check is the client's.
  void pageMethodServices.openUrl(
    url,
    h.param<string>("showMode", "string") === "inner",
    h.param("id", "string"),
  );
  h.executeCallback();
});

const pushUrl = open((h, { page }) => {
  const url = h.param<string>("url", "string") ?? "";
  if (url === "") {
    logger.w(`url = ${url}`, "handlerPushUrl");
    h.executeCallback(RpcCode.invalidParams);
    return;
  }
  page?.jsPushUrl(url);
});

/**
 * These kinds are asked through the page, which knows the origin. The cast below hides mismatches
 * from the type checker, so a kind added here must also be added to the page operation's type.
 */
const DEVICE_KINDS = new Set(["camera", "microphone", "location"]);

const checkPermission = guarded(async (h, { page }) => {
  const type = h.param<string>("type", "string") ?? "";
  logger.i(`type: ${type}`, "handlerCheckPermission");
  let granted: Promise<boolean> | null;
  if (DEVICE_KINDS.has(type)) {
    // Camera, microphone and position go to a page only after the user allowed its origin.
    granted = page ? page.askDevicePermission(type as "camera" | "microphone" | "location") : null;
  } else {
    granted = pageMethodServices.requestPermission(type);
  }
  // Reached for a type nobody serves, and for a device kind when there is no page to ask.
  if (granted === null) {
    h.executeCallback(RpcCode.invalidParams);
    return;
  }
  // A refusal is still a successful call: code 200 with status 0, against status 1 when granted.
  h.executeCallback(200, { status: (await granted) ? 1 : 0 });
});

const enableAutoStatusBarHidden = open((h, { page }) => {
  page?.jsEnableAutoStatusBarHidden(h.param<boolean>("enable", "boolean") ?? false);
});

export const pageMethods: ReadonlyArray<readonly [string, MethodEntry]> = [
  ["qz.setTitle", setTitle],
  ["qz.setOrientation", setOrientation],
  ["qz.updateMenu", updateMenu],
  ["qz.addMenuItem", addMenuItem],
  ["qz.deleteMenuItem", deleteMenuItem],
  ["qz.setCustomMenuItems", setCustomMenuItems],
  ["qz.deleteCustomMenuItems", deleteCustomMenuItems],
  ["qz.exitWebApp", exitWebApp],
  ["qz.dial", dial],
  ["qz.sendSms", sendSms],
  ["qz.sendEmail", sendEmail],
  ["qz.getAppearance", getAppearance],
  ["qz.appearanceUpdate", appearanceUpdate],
  ["qz.openUrl", openUrl],
  ["qz.pushUrl", pushUrl],
  ["qz.checkPermission", checkPermission],
  ["qz.enableAutoStatusBarHidden", enableAutoStatusBarHidden],
];

export type { JsBridgeHandler };
