/*
 * Asks the user to confirm a forward and turns the answer into a boolean.
 * showMessageSendConfirmAlert pushes the dialog route with its argument, the registered component
 * draws the text and preview that alertConfigWithItems works out, and the two buttons close the
 * route with false or true. That value travels back through pushDialog to the caller.
 */
import { useId } from "react";
import type { MessageSendItem } from "../../../module_manager/entity/message/message_send_item.ts";
import type { SelectedItem } from "../../../module_manager/entity/selection/selected_item.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { dialogRoute } from "../../../widgets/custom_route/route_def.ts";
import { type RouteViewProps, RouteViews } from "../../../widgets/custom_route/route_views.ts";
import { DialogFrame } from "../../../widgets/dialog/dialog_frame.tsx";
import { closeDialogRoute, pushDialog } from "../../../widgets/dialog/dialog_route.ts";
import { LocalFileImage } from "../../../widgets/image/local_file_image.tsx";
import { QZCachedNetworkImage } from "../../../widgets/qz_cached_network_image/qz_cached_network_image.tsx";
import { alertConfigWithItems } from "./alert_config.ts";
import styles from "./message_send_confirm_alert.module.css";

/**
 * All that the dialog draws from. The check for a local file comes in as a function, so this
 * module does no file access of its own to choose the preview.
 */
interface ConfirmArgument {
  readonly items: readonly MessageSendItem[];
  readonly targets: readonly SelectedItem[];
  readonly isCombineForward: boolean;
  readonly fileExists: (path: string) => boolean;
}

/**
 * The second type parameter is the value the route closes with, which is why both buttons pass a
 * boolean.
 */
const ConfirmRoutes = { alert: dialogRoute<ConfirmArgument, boolean>("message_send_confirm_alert") };

/** The question before a forward: who gets it and what goes; Send settles true. */
function MessageSendConfirmAlert({ argument, route }: RouteViewProps<ConfirmArgument>) {
  const { items, targets, isCombineForward, fileExists } = argument;
  // Empty strings and a missing image stand for parts to leave out: each drops its block below. An
  // image with an empty path is loaded by its file id instead of from disk.
  const config = alertConfigWithItems(isCombineForward, items, targets, fileExists);
  const titleId = useId();
  return (
    <DialogFrame route={route} dismissible labelledBy={titleId} className={styles.card}>
      <div className={styles.head}>
        <h2 id={titleId} className={styles.title}>
          {config.title}
        </h2>
        <p className={styles.names}>{config.names}</p>
      </div>
      <div className={styles.content}>
        {config.label !== "" && <p className={styles.label}>{config.label}</p>}
        {config.content !== "" && <p className={styles.text}>{config.content}</p>}
        {config.image && (
          <div className={styles.image}>
            {config.image.path !== "" ? (
              <LocalFileImage path={config.image.path} fit="contain" />
            ) : (
              <QZCachedNetworkImage fileId={config.image.fileId} width={150} height={150} fit="contain" />
            )}
          </div>
        )}
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => closeDialogRoute(route, false)}>
          {LangTrans.tr("cancel")}
        </button>
        <button type="button" className={styles.action} onClick={() => closeDialogRoute(route, true)}>
          {`${LangTrans.tr("send")} (${targets.length})`}
        </button>
      </div>
    </DialogFrame>
  );
}

// Runs when the module is loaded and ties the route to its component, so it has taken place before
// the function below can push the route.
RouteViews.register(ConfirmRoutes.alert, MessageSendConfirmAlert);

/** Shows the confirmation over the forward page; true once the user chose Send. */
export async function showMessageSendConfirmAlert(argument: ConfirmArgument): Promise<boolean> {
  // Comparing with true makes any other outcome, such as a close without a value, count as not
  // confirmed.
  return (await pushDialog(ConfirmRoutes.alert, argument)) === true;
}
