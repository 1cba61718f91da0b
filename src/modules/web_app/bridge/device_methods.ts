/*
 * Answers a web page's bridge requests for identity, login, location, calls, chat, scanning and
 * NFC. A handler reads and checks its params, calls the client through deviceMethodServices and
 * replies with executeCallback; some paths end without a reply on purpose. Services are looked up
 * at call time, so a replaced member takes effect at once. The session picker alone keeps state
 * between requests. The table at the end ties each method name to its handler.
 */
import type { NativeLocation } from "../../../channels/orvu/native_location.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { S } from "../../../resource/s.ts";
import { QzShareUtils } from "../../../utils/files/qz_share_utils.ts";
import { NativeLocationMgr } from "../../../utils/location/native_location_mgr.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { UrlLauncherUtils } from "../../../utils/url/url_launcher_utils.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { showBaseDialog } from "../../../widgets/dialog/app_base_dialog.tsx";
import { AppLifecycleManager } from "../../common/lifecycle_state/app_lifecycle_manager.ts";
import { NfcLogic } from "../../common/nfc/nfc_logic.ts";
import { required } from "./js_bridge_handler.ts";
import { guarded, type MethodEntry } from "./method_table.ts";
import { RpcCode } from "./rpc_data.ts";
import { openWebSelectSession, SELECT_SESSION_ROUTE } from "./select_session_adapter.ts";
import { webAppPolicy } from "./web_app_policy.ts";

const logger = LogUtils.for("JsBridgeImplement", ModuleType.common);

/** Where these methods reach the client and the system; tests put recorders in place. */
export const deviceMethodServices = {
  // A failed response and one without content both become "", which the handler reports as failed.
  userIdentify: async (): Promise<string> => {
    const response = await QZToolkit.orgMgr.getUserIdentify();
    return response.isOk ? (response.content ?? "") : "";
  },
  confirmLogin: (): Promise<boolean> =>
    showBaseDialog(LangTrans.tr("web_app_login_confirm"), { cancelText: S.cancel, confirmText: S.ok }),
  login: (account: string, record: unknown, onDone: (code: number) => void) =>
    ModuleManager.loginModule.loginWithAuth(account, record, onDone),
  // A failed read gives null while a missing content gives "", so the page can tell the two apart.
  // The user property below gives "" for both.
  globalProperty: async (key: string): Promise<string | null> => {
    const response = await QZConnector.getGlobalPropertyString(key, "");
    return response.code === 0 ? (response.content ?? "") : null;
  },
  userProperty: async (key: string): Promise<string> => {
    const response = await QZToolkit.configMgr.getUserConfigString(key);
    return response.isOk ? (response.content ?? "") : "";
  },
  share: (text: string) => QzShareUtils.shareText(text, ""),
  nfcRead: () => NfcLogic.instance.read(),
  nfcWrite: (text: string, timeOutSeconds?: number) => NfcLogic.instance.write(text, timeOutSeconds),
  // The call module's confirmation: the dial panel with the number filled in.
  makeCall: (number: string, _userId: string) => ModuleManager.callModule.navigateToDialPanelView({ number }),
  makeGsmCall: (number: string) => UrlLauncherUtils.makePhoneCall(number),
  openChat: (id: string, type: string, messageId: string, messageTime: number) =>
    ModuleManager.messageModule.navigateToChatView(id, type, {
      searchMessageId: messageId,
      searchMessageTime: messageTime,
    }),
  openVCard: (userId: string) => ModuleManager.contactsModule.navigateToUserInfoView(userId),
  showText: (fromId: string, fromType: string, text: string, time: number) =>
    ModuleManager.messageModule.navigateToTextMessageView({ fromId, fromType, text, time }),
  // Without a callback the option is left out entirely instead of being passed as undefined.
  openScanner: (dataCallback: ((data: string) => void) | undefined) =>
    ModuleManager.mainModule.navigateToQrCodeScanner(dataCallback ? { dataCallback } : {}),
  closeTopPage: () => AppNavigator.back(),
  selectSession: openWebSelectSession,
  closeSelectSession: () => AppNavigator.back({ name: SELECT_SESSION_ROUTE }),
  // Kept as a service so that the picker's time limit can be tested without waiting.
  now: () => Date.now(),
  isInBackground: () => AppLifecycleManager.getInstance().isInBackground,
  startGetLocation: (id: string, onLocation: (location: NativeLocation) => void) =>
    NativeLocationMgr.instance.startGetLocation(id, onLocation, false),
  stopForegroundLocation: () => NativeLocationMgr.instance.stopForegroundLocation(),
};

/**
 * For members of objects sent by the page, whose types nothing has checked yet.
 */
function str(value: unknown): string {
  return typeof value === "string" ? value : "";
}

const getUserIdentify = guarded(async (h) => {
  const identity = await deviceMethodServices.userIdentify();
  if (identity === "") h.executeCallback(RpcCode.failed);
  else h.executeCallback(200, { value: identity });
});

const login = guarded(async (h) => {
  const type = h.param<string>("type", "string") ?? "";
  const data = h.param<Record<string, unknown>>("data", "object") ?? {};
  // Only the key names are logged, because the values include the user's token.
  logger.i(`loginType: ${type}, data: ${Object.keys(data).join(",")}`, "handleLogin");
  if (type !== "token") {
    h.executeCallback(RpcCode.invalidParams);
    return;
  }
  const user = required(data.user, "user");
  // The returned value is not needed: the token goes to the login service inside data, which is
  // passed whole.
  required(data.token, "token");
  if (typeof user !== "object" || user === null) return;
  const userMap = user as Record<string, unknown>;
  const accountType = data.accountType;
  // accountType names the member of user that holds the account. With user {id: "u9", mobile:
  // "139"}, "mobile" gives "139", while an absent or non-string member falls back to the id.
  const member = typeof accountType === "string" ? userMap[accountType] : undefined;
  const account = typeof member === "string" ? member : str(userMap.id);
  // A page never switches the signed-in account without the user.
  if (!(await deviceMethodServices.confirmLogin())) {
    h.executeCallback(RpcCode.cancelled);
    return;
  }
  // The answer waits for the login's own callback: code 0 becomes 200 and any other code becomes
  // failed.
  deviceMethodServices.login(account, data, (code) => h.executeCallback(code === 0 ? 200 : RpcCode.failed));
});

// One fix from the host per request; a page in the background gets none (and no answer).
const getLocation = guarded((h, { sdk }) => {
  if (deviceMethodServices.isInBackground()) {
    // Also ends locating that is already under way, beyond refusing this request.
    deviceMethodServices.stopForegroundLocation();
    return;
  }
  deviceMethodServices.startGetLocation(h.rpcData.id, (location) => {
    // The fix can arrive long after the request, when the page may already be gone.
    if (sdk.isDisposed) return;
    // Both values must be exactly 0 to count as no fix; latitude 0 with longitude 121.5 is still
    // answered as a position.
    if (location.latitude === 0 && location.longitude === 0) {
      h.executeCallback(RpcCode.noFix);
      return;
    }
    h.executeCallback(200, {
      longitude: location.longitude,
      latitude: location.latitude,
      address: location.address,
      coordType: location.coorType,
      speed: location.speed,
    });
  });
});

const shareLocation = guarded(async (h) => {
  const title = h.param<string>("title", "string") ?? "";
  const description = h.param<string>("description", "string") ?? "";
  const url = h.param<string>("url", "string") ?? "";
  // Only the url is mandatory. An empty title or description leaves a blank line in the shared
  // text.
  if (url === "") {
    h.executeCallback(RpcCode.invalidParams);
    return;
  }
  try {
    // Awaited inside the try so that a rejected share is answered as failed rather than as done.
    await deviceMethodServices.share(`${title}\n${description}\n${url}`);
    h.executeCallback();
  } catch {
    h.executeCallback(RpcCode.failed);
  }
});

const openMapApp = guarded((h) => {
  // Coordinates arrive as strings. parseFloat takes a leading number, so "31.2N" reads as 31.2 and
  // only text without one, such as "north", gives NaN.
  const latitude = Number.parseFloat(required(h.param<string>("latitude", "string"), "latitude"));
  const longitude = Number.parseFloat(required(h.param<string>("longitude", "string"), "longitude"));
  if (Number.isNaN(latitude) || Number.isNaN(longitude)) {
    logger.e("RpcError exception e: invalidParams", "handlerOpenMapApp");
    h.executeCallback(RpcCode.invalidParams);
    return;
  }
  // A browser lists no installed map apps.
  h.executeCallback(RpcCode.noMapApp);
});

// The tag service's result maps go back to the page unchanged.
const nfcRead = guarded(async (h) => h.executeCallback(200, { ...(await deviceMethodServices.nfcRead()) }));
const nfcWrite = guarded(async (h) => {
  // May be undefined, in which case it is passed on as such and the tag service decides.
  const timeOut = h.param<number>("timeOut", "number");
  const result = await deviceMethodServices.nfcWrite(h.param<string>("message", "string") ?? "", timeOut);
  // The answer is 200 whatever code the result carries; the page has to read the result's own code
  // to learn how the write went.
  h.executeCallback(200, { ...result });
});

const makeCall = guarded((h) => {
  const number = h.param<string>("callNumber", "string") ?? "";
  if (number === "") {
    h.executeCallback(RpcCode.invalidParams);
    return;
  }
  deviceMethodServices.makeCall(number, h.param<string>("userId", "string") ?? "");
  // Confirms that the dial panel was requested, not that a call took place.
  h.executeCallback();
});

const makeGsmCall = guarded((h) => {
  const number = h.param<string>("number", "string") ?? "";
  if (number === "") {
    h.executeCallback(RpcCode.invalidParams);
    return;
  }
  // Not awaited, so the answer below goes out before the outcome is known.
  void deviceMethodServices.makeGsmCall(number);
  h.executeCallback();
});

const openChatView = guarded((h) => {
  const id = h.param<string>("id", "string") ?? "";
  const type = h.param<string>("type", "string") ?? "";
  // A chat needs both id and type; the message to jump to is optional and defaults to "" and 0.
  if (id === "" || type === "") {
    h.executeCallback(RpcCode.invalidParams);
    return;
  }
  deviceMethodServices.openChat(
    id,
    type,
    h.param<string>("messageId", "string") ?? "",
    h.param<number>("messageTime", "integer") ?? 0,
  );
  h.executeCallback();
});

/** The picker opened by "qz.selectSession", one for the whole process. */
export const SelectPicker = { showing: false, lastOpened: 0 };

const selectSession = guarded((h) => {
  const now = deviceMethodServices.now();
  // The limit is inclusive: 1000 ms after the last opening is still dropped, 1001 ms is not. A
  // dropped request gets no answer.
  if (now - SelectPicker.lastOpened <= 1000) {
    logger.w("click too much！", "handlerSelectSession");
    return;
  }
  const openPicker = () => {
    // Reads the clock again because this may run 500 ms after the request came in.
    SelectPicker.lastOpened = deviceMethodServices.now();
    SelectPicker.showing = true;
    deviceMethodServices.selectSession(
      h.rpcData.params,
      (entries) => {
        h.executeCallback(200, entries);
        SelectPicker.showing = false;
      },
      (code) => {
        SelectPicker.showing = false;
        // A close without a code counts as cancelled by the user.
        h.executeCallback(code ?? RpcCode.cancelled);
      },
    );
  };
  if (SelectPicker.showing) {
    deviceMethodServices.closeSelectSession();
    // Starts the repeat limit already during the wait. A request at 5000 ms reopens the picker at
    // 5500, which then moves the limit on, so further requests are dropped up to and including
    // 6500.
    SelectPicker.lastOpened = now;
    setTimeout(openPicker, 500);
    return;
  }
  // Runs although showing is false, so the route is closed even if the flag and the screen
  // disagree.
  deviceMethodServices.closeSelectSession();
  openPicker();
});

const openVCard = guarded((h) => {
  if (h.isEmptyParams) {
    h.executeCallback(RpcCode.invalidParams);
    return;
  }
  deviceMethodServices.openVCard(required(h.param<string>("userId", "string"), "userId"));
  h.executeCallback();
});

// A browser starts no other installed app.
const openApp = guarded((h) => {
  const bundleId = h.param<string>("bundleId", "string") ?? "";
  // Both outcomes are errors: a missing id is the page's mistake, any other id is reported as not
  // found.
  h.executeCallback(bundleId === "" ? RpcCode.invalidParams : RpcCode.notFound);
});

/**
 * Builds the handler for both property methods, which differ only in where they read. The table
 * passes arrow functions instead of the service members, so that a member replaced later is still
 * the one called.
 */
const property = (read: (key: string) => Promise<string | null>) =>
  guarded(async (h) => {
    const key = h.param<string>("key", "string") ?? "";
    if (key === "") {
      h.executeCallback(RpcCode.invalidParams);
      return;
    }
    // Only keys the server publishes for web apps; any other reads as unset.
    if (!(await webAppPolicy.propertyKeys()).has(key)) {
      // Answered as a success with an empty value, so the page cannot tell an unlisted key from a
      // listed one that is empty.
      h.executeCallback(200, { value: "" });
      return;
    }
    h.executeCallback(200, { value: await read(key) });
  });

const showTextMessage = guarded((h) => {
  deviceMethodServices.showText(
    h.param<string>("fromId", "string") ?? "",
    h.param<string>("romType", "string") ?? "",
    h.param<string>("text", "string") ?? "",
    h.param<number>("time", "integer") ?? 0,
  );
});

const openScanner = guarded((h, { sdk }) => {
  // Has to come before the scanner opens: closeTopPage names no route, so afterwards it would act
  // on the scanner.
  if (h.param<boolean>("closeCurrentPage", "boolean") === true) deviceMethodServices.closeTopPage();
  // Only a literal true asks for the data; a missing value counts as no.
  const returnData = h.param<boolean>("returnData", "boolean") === true;
  deviceMethodServices.openScanner(
    returnData
      ? (data) => {
          // The user may finish scanning after the page has closed, and then there is nobody to
          // answer.
          if (sdk.isDisposed) return;
          if (data === "") h.executeCallback(RpcCode.cancelled);
          else h.executeCallback(200, { data });
        }
      : undefined,
  );
});

const scanner = guarded(() => {});

/**
 * The handlers are private to this module, so a page can reach one only through its entry here.
 */
export const deviceMethods: ReadonlyArray<readonly [string, MethodEntry]> = [
  ["qz.getLocation", getLocation],
  ["qz.getUserIdentify", getUserIdentify],
  ["qz.openVCard", openVCard],
  ["qz.selectSession", selectSession],
  ["qz.openScanner", openScanner],
  ["qz.showTextMessage", showTextMessage],
  ["qz.openChatView", openChatView],
  ["qz.makeGsmCall", makeGsmCall],
  ["qz.makeCall", makeCall],
  ["qz.login", login],
  ["qz.openApp", openApp],
  ["qz.openMapApp", openMapApp],
  ["qz.shareLocation", shareLocation],
  ["qz.getGlobalProperty", property((key) => deviceMethodServices.globalProperty(key))],
  ["qz.getUserProperty", property((key) => deviceMethodServices.userProperty(key))],
  ["qz.nfcWrite", nfcWrite],
  ["qz.nfcRead", nfcRead],
  ["qz.scanner", scanner],
];
