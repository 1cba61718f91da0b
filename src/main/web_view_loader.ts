import { moduleManager } from "../module_manager/module_manager.ts";
import { webViewTargets } from "../modules/common/web_view/web_view_utils.ts";

/**
 * Until the web-app module's code is in, an address opened inside the client loads it first: the
 * module's start installs the page the address opens in, and its end puts this loader back.
 */
export function installWebViewLoader(): void {
  const loader = async (url: string, resetSub: boolean, untrusted = false): Promise<void> => {
    await moduleManager.load("webApp");
    if (webViewTargets.pushWebViewPage === loader) throw new Error("the web-app module installed no page");
    await webViewTargets.pushWebViewPage(url, resetSub, untrusted);
  };
  webViewTargets.pushWebViewPage = loader;
}
