import { type ReactNode, useEffect, useId } from "react";
import type { QueryDeviceVersionResult } from "../../qzconnector/entity/file_records.ts";
import { S } from "../../resource/s.ts";
import type { Observable } from "../../state/observable.ts";
import { useObservable } from "../../state/use_observable.ts";
import { PackageInfoUtils } from "../../utils/device/package_info_utils.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { AppNavigator } from "../custom_route/app_navigator.ts";
import type { PageRoute } from "../custom_route/page_route.ts";
import { dialogRoute } from "../custom_route/route_def.ts";
import { RouteUtils } from "../custom_route/route_utils.ts";
import { type RouteViewProps, RouteViews } from "../custom_route/route_views.ts";
import { DialogFrame } from "./dialog_frame.tsx";
import { closeDialogRoute, pushDialog } from "./dialog_route.ts";
import {
  buildPrimaryActionButton,
  buildSecondaryActionButton,
  UpdateDialogTemplate,
} from "./update_dialog_template.tsx";
import styles from "./version_dialog.module.css";

/** What a shown version dialog hands its opener, so the opener can close it later. */
export interface VersionDialogContext {
  /** The dialog's own route name. */
  readonly routeName: string;
  close(): void;
}

type OnShown = (context: VersionDialogContext) => void;

interface Shared {
  installed: string;
  routeName: string;
  onShown: OnShown;
}

type VersionDialogArgument = Shared &
  (
    | { kind: "latest" }
    | { kind: "forced"; result: QueryDeviceVersionResult; onUpdateNow: () => void }
    | {
        kind: "optional";
        result: QueryDeviceVersionResult;
        onUpdateNow: () => void;
        onLater: () => void;
      }
    | {
        kind: "progress";
        result: QueryDeviceVersionResult;
        progress: Observable<number>;
        dismissible: boolean;
      }
  );

const VersionDialogRoutes = { dialog: dialogRoute<VersionDialogArgument, undefined>("kit_version_dialog") };

const OWNER = "VersionDialog";

const logger = LogUtils.for("VersionLogic", ModuleType.setting);

/** The status line's whole percent: 0.999 is 99, never rounded up to a finished download. */
export function progressPercent(progress: number): number {
  if (!Number.isFinite(progress)) return 0;
  return Math.trunc(Math.min(Math.max(progress, 0), 1) * 100);
}

function ProgressBlock({ progress }: { progress: Observable<number> }) {
  const value = useObservable(progress);
  const percent = progressPercent(value);
  const status = `${S.pcbcStartDownload}，${S.fileDownloadStatusCompleted} ${percent}%`;
  return (
    <div className={styles.progressBlock}>
      <div
        className={styles.track}
        role="progressbar"
        aria-label={S.pcbcStartDownload}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <div className={styles.bar} style={{ width: `${percent}%` }} />
      </div>
      <p className={styles.status}>{status}</p>
    </div>
  );
}

function press(method: string, route: PageRoute, action: (() => void) | undefined, pop: boolean): void {
  LogUtils.i(`tap ${method}`, OWNER, method, ModuleType.setting);
  if (pop) closeDialogRoute(route);
  action?.();
}

function VersionDialogView({ argument, route }: RouteViewProps<VersionDialogArgument>) {
  const titleId = useId();
  useEffect(() => {
    argument.onShown({ routeName: argument.routeName, close: () => closeDialogRoute(route) });
    // The argument is fixed for the route's life: told once, when the dialog first shows.
  }, [argument, route]);

  const subtitle = `${S.yvCurrentappversion} ${argument.installed}`;
  let title = S.aboutUsUpdateNoNeedUpdate;
  let contentTitle = "";
  let content = "";
  let actions: ReactNode;
  let dismissible = true;
  switch (argument.kind) {
    case "latest":
      actions = buildPrimaryActionButton(
        () => press("latest", route, undefined, true),
        S.passwordChangeModuleConfirm,
      );
      break;
    case "forced":
      // No way out: the button starts the upgrade and the dialog stays.
      dismissible = false;
      actions = buildPrimaryActionButton(
        () => press("updateNow", route, argument.onUpdateNow, false),
        S.yvUpdatenow,
      );
      break;
    case "optional":
      dismissible = false;
      actions = (
        <div className={styles.dualButtons}>
          {buildSecondaryActionButton(
            () => press("updateLater", route, argument.onLater, true),
            S.yvUpdatelater,
          )}
          {buildPrimaryActionButton(
            () => press("updateNow", route, argument.onUpdateNow, true),
            S.yvUpdatenow,
          )}
        </div>
      );
      break;
    case "progress":
      dismissible = argument.dismissible;
      actions = <ProgressBlock progress={argument.progress} />;
      break;
  }
  if (argument.kind !== "latest") {
    title = `${S.aboutUsUpdateNow} ${argument.result.version ?? ""}`;
    contentTitle = S.updateContent;
    content = argument.result.upgradeLog ?? "";
  }
  return (
    <DialogFrame route={route} dismissible={dismissible} labelledBy={titleId} className={styles.card}>
      <UpdateDialogTemplate
        titleId={titleId}
        title={title}
        subtitle={subtitle}
        contentTitle={contentTitle}
        content={content}
        actions={actions}
      />
    </DialogFrame>
  );
}

RouteViews.register(VersionDialogRoutes.dialog, VersionDialogView);

interface Shown {
  readonly routeName: string;
  readonly future: Promise<unknown>;
}

let current: Shown | undefined;

/** Closes the version dialog shown last, by its own route: never whatever else is on top. */
function dismissPreviousIfNeeded(): void {
  const previous = current;
  current = undefined;
  if (!previous || !AppNavigator.root) return;
  logger.i(`pop route ${previous.routeName}`, "_dismissPreviousIfNeeded");
  AppNavigator.back({ name: previous.routeName });
}

type WithoutShared<T> = T extends unknown ? Omit<T, keyof Shared> : never;

async function show(
  method: string,
  onShown: OnShown,
  argument: WithoutShared<VersionDialogArgument>,
): Promise<void> {
  logger.i("", method);
  const installed = await PackageInfoUtils.getVersion();
  dismissPreviousIfNeeded();
  const routeName = RouteUtils.createName();
  const full = { ...argument, installed, onShown, routeName } as VersionDialogArgument;
  const future = pushDialog(VersionDialogRoutes.dialog, full, routeName);
  const shown: Shown = { routeName, future };
  current = shown;
  await future;
  if (current === shown) current = undefined;
}

/**
 * The outcome of a version check and the upgrade's progress. At most one version dialog shows:
 * each new one closes the one shown before it. Each method settles when its dialog closes.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the version check calls these as VersionDialog.show…
export class VersionDialog {
  /** "You are already on the latest version." with a confirm button. */
  static showLatestVersionDialog(onShown: OnShown = () => {}): Promise<void> {
    return show("showLatestVersionDialog", onShown, { kind: "latest" });
  }

  /** The forced upgrade: only "Install now", which runs the upgrade and leaves the dialog up. */
  static showSingleButtonDialog(
    result: QueryDeviceVersionResult,
    onUpdateNow: () => void,
    onShown: OnShown = () => {},
  ): Promise<void> {
    return show("showSingleButtonDialog", onShown, { kind: "forced", result, onUpdateNow });
  }

  /** The optional upgrade: "Do not install for now" and "Install now", each closing it first. */
  static showDualButtonDialog(
    result: QueryDeviceVersionResult,
    onUpdateNow: () => void,
    onLater: () => void,
    onShown: OnShown = () => {},
  ): Promise<void> {
    return show("showDualButtonDialog", onShown, { kind: "optional", result, onUpdateNow, onLater });
  }

  /**
   * The download's progress, 0 to 1. A forced upgrade's download passes `dismissible` false, so
   * the user cannot leave it; closing it never touches the download.
   */
  static showProgressDialog(
    result: QueryDeviceVersionResult,
    progress: Observable<number>,
    { onShown = () => {}, dismissible = true }: { onShown?: OnShown; dismissible?: boolean } = {},
  ): Promise<void> {
    return show("showProgressDialog", onShown, { kind: "progress", result, progress, dismissible });
  }
}
