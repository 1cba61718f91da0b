/*
 * Builds the block of buttons and notes under a profile from four observables of the logic. The
 * viewer's own page gets message and sign-out, a contact or a pending application gets whatever
 * parts apply, and everyone else gets the button to add a friend. The parts are collected in one
 * array in display order, and each tap goes straight back to the logic.
 */
import type { ReactNode } from "react";
import { useObservable } from "../../../state/use_observable.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import styles from "./info_actions.module.css";
import { InfoButton } from "./info_button.tsx";
import { InfoExitIcon, InfoMessageIcon, InfoVideoIcon } from "./info_icons.tsx";
import type { InfoLogic } from "./info_logic.ts";

/**
 * The gaps sit in the same array as the buttons, so each needs a key that is unique among its
 * siblings.
 */
const gap20 = (key: string) => <div key={key} className={styles.gap20} />;
const gap10 = (key: string) => <div key={key} className={styles.gap10} />;

/** The actions under the rows, chosen by how the viewer relates to the person. */
export function InfoActions({ logic }: { logic: InfoLogic }) {
  const isMySelf = useObservable(logic.isMySelf);
  const canChat = useObservable(logic.canChat);
  const sent = useObservable(logic.sendFriendApply);
  const received = useObservable(logic.receiveFriendApply);
  const send = (
    <InfoButton
      key="send"
      icon={<InfoMessageIcon />}
      label={LangTrans.tr("call_details_send_message")}
      onTap={() => logic.onTapSendMessage()}
    />
  );
  const content: ReactNode[] = [];
  // Tested first, so one's own page never offers a call or a friend application, even if canChat
  // is true.
  if (isMySelf) {
    content.push(
      gap20("top"),
      send,
      gap10("between"),
      <InfoButton
        key="logout"
        icon={<InfoExitIcon />}
        label={LangTrans.tr("sign_out")}
        onTap={() => void logic.onTabLogout()}
      />,
      gap20("bottom"),
    );
  } else if (canChat || sent || received) {
    // The three flags are independent here: with canChat and received set, the message, call and
    // accept buttons all appear.
    content.push(gap20("top"));
    if (canChat) {
      content.push(
        send,
        gap10("between"),
        <InfoButton
          key="call"
          icon={<InfoVideoIcon />}
          label={LangTrans.tr("network_call")}
          onTap={() => void logic.onTabInfoNetCall()}
        />,
      );
    }
    if (sent) {
      // The gap separates the note from the call button above it; without canChat the top gap
      // already does that.
      if (canChat) content.push(gap10("beforeSent"));
      content.push(
        <p key="sent" className={styles.pending}>
          {LangTrans.tr("friend_send_friend_yet")}
        </p>,
      );
    }
    if (received) {
      if (canChat) content.push(gap10("beforeReceived"));
      content.push(
        <button
          key="accept"
          type="button"
          className={styles.link}
          onClick={() => void logic.handleAcceptFriendApply()}
        >
          {LangTrans.tr("friend_pass_add_friend")}
        </button>,
      );
    }
    content.push(gap20("bottom"));
  } else {
    // Reached only when no contact is allowed and no application is pending in either direction.
    content.push(
      gap20("top"),
      <button
        key="add"
        type="button"
        className={styles.link}
        onClick={() => void logic.handleSendFriendApply()}
      >
        {LangTrans.tr("my_contacts_add_friend")}
      </button>,
      gap20("bottom"),
    );
  }
  return <div className={styles.area}>{content}</div>;
}
