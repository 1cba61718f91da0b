import type { JsBridgeHandler } from "./js_bridge_handler.ts";
import type { JsBridgeSubscription } from "./js_bridge_subscription.ts";

/** A page-made menu entry: its tap answers the request that made it. */
export interface BridgeMenuItem {
  readonly title: string;
  readonly titleTw: string;
  readonly titleEn: string;
  readonly onTap: () => void;
}

/** The page operations the bridge calls on the web-app page that shows the caller. */
export interface BridgePage {
  jsUpdateTitle(title: string, backgroundColor: string | undefined): void;
  jsSetOrientation(orientation: string): void;
  jsEnableAutoStatusBarHidden(enable: boolean): void;
  jsExitWebView(): void;
  jsPushUrl(url: string): void;
  jsAddMoreMenu(handler: JsBridgeHandler, id: string, title: string): void;
  jsDeleteMoreMenu(id: string): void;
  updateDefaultMenuItem(shown: boolean, id: string): void;
  jsAddCustomMenus(items: readonly BridgeMenuItem[], pic: string): void;
  jsDeleteCustomMenus(): void;
  /** Starts the page's download; false when one runs already (onFinish then never runs). */
  jsOpenFile(name: string | undefined, onFinish: (code: number) => void, url: string): boolean;
  /** The origin of the page calling, for prompts that name it. */
  readonly pageOrigin: string;
  /** Grants camera, microphone or position to the page's origin after asking; the answer. */
  askDevicePermission(kind: "camera" | "microphone" | "location"): Promise<boolean>;
}

/** What a method sees of the page's bridge. */
export interface BridgeSdk {
  readonly subscription: JsBridgeSubscription;
  fileProgressListener: JsBridgeHandler | null;
  readonly isDisposed: boolean;
}

export interface BridgeContext {
  readonly sdk: BridgeSdk;
  readonly page: BridgePage | null;
  /** Whether the page's origin is trusted (guarded methods never run otherwise). */
  readonly trusted: boolean;
}

export interface MethodEntry {
  readonly run: (handler: JsBridgeHandler, context: BridgeContext) => void | Promise<void>;
  /** Reveals or acts for the user: only trusted origins get it, others get the "no right" code. */
  readonly guarded: boolean;
  readonly listener?: boolean;
}

export type MethodTable = ReadonlyMap<string, MethodEntry>;

export const open = (run: MethodEntry["run"]): MethodEntry => ({ run, guarded: false });
export const guarded = (run: MethodEntry["run"]): MethodEntry => ({ run, guarded: true });
