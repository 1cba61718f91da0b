/*
 * Draws the clean-up page: an optional line with the origin's use, then one row each for files,
 * pictures and messages. It keeps no state of its own; the sizes come from MessageCleanLogic, and
 * each tap is passed to it, where the question, the work and the new measurement happen.
 */
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import styles from "../terminal/devices_page.module.css";
import { SettingsFrame, SettingsGroup, SettingsRow } from "../widgets/settings_frame.tsx";
import { MessageCleanLogic } from "./message_clean_logic.ts";

/** How much this device holds of downloaded files, pictures and messages, and their clean-up. */
export function MessageCleanPage() {
  const logic = useLogic(MessageCleanLogic, { create: () => new MessageCleanLogic() });
  // The logic changes its fields in place, which React can't notice, so the page relies on this
  // link to update() to show new sizes.
  useUpdate(logic);
  // The message row has no trailing size, since the logic measures none for messages. The origin
  // text is "" before the first measurement, and then its paragraph is not rendered at all.
  return (
    <SettingsFrame
      name="MessageCleanPage"
      title={LangTrans.tr("my_message_cleanup")}
      semantics="messageCleanPage"
    >
      <p className={styles.hint}>{LangTrans.tr("clean_message_tip")}</p>
      {logic.originSize !== "" && (
        <p className={styles.hint} data-semantics="originSize">
          {logic.originSize}
        </p>
      )}
      <SettingsGroup>
        <SettingsRow
          semantics="fileCache"
          height={65}
          title={LangTrans.tr("setting_file_save")}
          subtitle={LangTrans.tr("clean_message_file_cache_sub")}
          trailing={logic.fileCacheSize}
          arrow
          onTap={() => void logic.onTabFileClean()}
        />
        <SettingsRow
          semantics="imageCache"
          height={65}
          title={LangTrans.tr("setting_cache_space")}
          subtitle={LangTrans.tr("clean_message_image_cache_sub")}
          trailing={logic.imageCacheSize}
          arrow
          onTap={() => void logic.onTabImageClean()}
        />
        <SettingsRow
          semantics="messageCache"
          height={65}
          title={LangTrans.tr("replenish_chat_record")}
          subtitle={LangTrans.tr("clean_message_data")}
          arrow
          onTap={() => void logic.onTabMessageClean()}
        />
      </SettingsGroup>
    </SettingsFrame>
  );
}
