import { createElement } from "react";
import { BaseWidget } from "../modules/common/custom_widget_builder/base_widget.tsx";
import { LaunchPage } from "../modules/login/launch/launch_page.tsx";
import { AppLanguage } from "../resource/app_language.ts";
import { SHARE_QUERY } from "../service_worker/share_target_store.ts";
import { DependencyContainer } from "../state/dependency_container.ts";
import { bindAppearanceToDocument } from "../utils/appearance/document_appearance.ts";
import { hintsSayNewDevice } from "../utils/storage/privacy_agreed_hint.ts";
import { LangTrans } from "../utils/text/lang_trans.ts";
import { loadTextsForStart } from "../utils/text/start_texts.ts";
import { afterNextPaint } from "../utils/time/after_next_paint.ts";
import { StartUpIdle } from "../utils/time/start_up_idle.ts";
import { StartUpTail } from "../utils/time/start_up_tail.ts";
import { yieldToBrowser } from "../utils/time/yield_to_browser.ts";
import { AppNavigator } from "../widgets/custom_route/app_navigator.ts";
import { BrowserHistory } from "../widgets/custom_route/browser_history.ts";
import { RouteViews } from "../widgets/custom_route/route_views.ts";
import { firstPageRoute } from "./first_page_route_def.ts";
import { LAUNCH_QUERY } from "./sys_launch/launch_query.ts";

// A start without a stored login's copy. A new device's consent is drawn from this chunk alone: the
// start-up sequence's chunk (the stand-ins, the libraries, the login entity, the stores) is fetched
// beside it, but its module code runs after the consent's first paint.

/**
 * The copies in local storage say nothing of this app is stored here (no login, no consent), and
 * the page was opened without launch arguments (their shared files go to the file system).
 */
export function consentBeforeStorage(): boolean {
  const query = new URLSearchParams(location.search);
  return hintsSayNewDevice() && !query.has(LAUNCH_QUERY) && !query.has(SHARE_QUERY);
}

/** The consent as the first route's view until the store has been read; the launch page's own. */
function ConsentFirstPage() {
  return createElement(LaunchPage);
}

/**
 * A new device's consent in the default language and theme (nothing is stored yet), painted, with
 * the root navigator following the session history from then on. Answers the document's appearance
 * binding's undoing.
 */
export async function drawConsentBeforeStorage(firstPageShown: () => void): Promise<() => void> {
  StartUpIdle.begin();
  // The default language's table, preloaded by the page's hint.
  const table = AppLanguage.zhCn.tableName;
  await loadTextsForStart(table);
  LangTrans.setLanguage(table);
  const unbindDocument = bindAppearanceToDocument(document.documentElement);
  await yieldToBrowser();
  StartUpTail.begin();
  RouteViews.register(firstPageRoute, ConsentFirstPage);
  AppNavigator.install({ container: DependencyContainer.shared, observers: [BaseWidget.routeObserver] });
  void AppNavigator.toPage(firstPageRoute, { name: "/main", argument: { kind: "login" } });
  firstPageShown();
  // The session history's entries (and the start-up chunk's module code) after the paint, so none
  // of it lands between the consent's render and its first frame.
  await afterNextPaint();
  AppNavigator.followHistory(new BrowserHistory(window, afterNextPaint));
  return unbindDocument;
}

/**
 * The first page without a stored login's copy: a new device's consent drawn before the start-up
 * chunk's module code runs, then the rest of start-up behind it; any other start runs the start-up
 * sequence as it is.
 */
export async function runFirstPage(firstPageShown: () => void, showSplash: () => void): Promise<void> {
  if (!consentBeforeStorage()) {
    await (await import("./qz_run_app.ts")).qzRunApp(firstPageShown, showSplash);
    return;
  }
  const unbindDocument = await drawConsentBeforeStorage(firstPageShown);
  await (await import("./qz_run_app.ts")).consentDrawn(unbindDocument);
}
