/*
 * Draws the one-button menu of a quote and opens it at a point through showCustomMenu. A tap
 * closes the popup route and then hands onTap a new back-to-source item; finding the source
 * message is left to that callback.
 */
import { useContext, useRef } from "react";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { RouteContext } from "../../../widgets/custom_route/route_context.ts";
import { showCustomMenu } from "../../../widgets/list_menu/list_menu_item.ts";
import { Alignments, type Point } from "../../../widgets/menu/popup_layout.ts";
import { closePopupRoute } from "../../../widgets/menu/popup_menu_route.ts";
import { MessageExtensionItem } from "./message_extension_item.ts";
import styles from "./quote_message_menu.module.css";

/** The quote's one entry: back to the message the quote came from. */
export function QuoteMessageMenu({ onTap }: { onTap: (item: MessageExtensionItem) => void }) {
  const route = useContext(RouteContext);
  const chosen = useRef(false);
  return (
    <div role="menu">
      <button
        type="button"
        role="menuitem"
        className={styles.entry}
        onClick={() => {
          // A ref changes at once, without waiting for a render, so a second click while the menu
          // is closing is dropped.
          if (chosen.current) return;
          chosen.current = true;
          // Closing comes before onTap so that the action does not run with the menu still on top
          // of the stack.
          if (route) closePopupRoute(route);
          onTap(MessageExtensionItem.backSourceMessage());
        }}
      >
        {LangTrans.tr("message_located_initial_position")}
      </button>
    </div>
  );
}

/** Shows the quote menu with its bottom-right corner at the point. */
export function showQuoteMessageMenu(
  position: Point,
  onTap: (item: MessageExtensionItem) => void,
): Promise<void> {
  return showCustomMenu(position, <QuoteMessageMenu onTap={onTap} />, { alignment: Alignments.bottomRight });
}
