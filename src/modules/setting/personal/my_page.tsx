/*
 * Renders the personal tab as two cards and a line of agreement links. Focus mode, the version and
 * the actions belong to MyLogic: the component reads its fields while rendering and passes taps
 * back to it. The user, the text scale and the theme come from hooks instead. Most settings rows
 * are drawn from the ENTRIES table, while password and version are written out after it because
 * their taps take other paths through the logic.
 */
import { useLanguage, useTextScale, useTheme } from "../../../base_ui/theme/use_appearance.ts";
import { useCurrentUserId } from "../../../state/use_current_user.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { ArrowRightIcon } from "../../../widgets/app_list_title/arrow_right_icon.tsx";
import { EntityType } from "../../common/entity_widget/entity_id_type.ts";
import { EntityImage } from "../../common/entity_widget/entity_image.tsx";
import { GeneralListItem } from "../../common/general_list_item/general_list_item.tsx";
import { EntitySubtitle } from "../../common/general_list_item/list_texts.tsx";
import { MainViewDisposeRank } from "../../common/logout/logout_order.ts";
import { MyLogic } from "./my_logic.ts";
import styles from "./my_page.module.css";
import type { SettingPageId } from "./setting_pages.ts";

/**
 * One tappable line of the list, with a real button inside the list item so that it can be reached
 * by keyboard. An undefined or empty trailing text leaves out the whole span instead of drawing an
 * empty one.
 */
function EntryRow({
  title,
  trailing,
  onTap,
  semantics,
}: {
  title: string;
  trailing?: string;
  onTap: () => void;
  /**
   * Ends up in data-semantics, naming the row independently of the translated title.
   */
  semantics: string;
}) {
  return (
    <li className={styles.entry}>
      <button type="button" className={styles.entryButton} data-semantics={semantics} onClick={onTap}>
        <span className={styles.entryTitle}>{title}</span>
        {trailing !== undefined && trailing !== "" && <span className={styles.trailing}>{trailing}</span>}
        <ArrowRightIcon className={styles.arrow} />
      </button>
    </li>
  );
}

/**
 * Rows appear in this order. Each id must be a key of settingPages, since it is what the tap
 * opens, and the type of key is taken from LangTrans.tr, so only a text key that tr() accepts
 * compiles.
 */
const ENTRIES: readonly { id: SettingPageId; key: Parameters<typeof LangTrans.tr>[0] }[] = [
  { id: "systemSetting", key: "my_setting" },
  { id: "myFiles", key: "my_files" },
  { id: "appearanceSetting", key: "my_appearance_setting" },
  { id: "terminalManager", key: "my_terminal_manager" },
  { id: "messageClearUp", key: "my_message_cleanup" },
];

/** The "me" tab: who is signed in with the focus-mode switch, the settings entries and the agreements. */
export function MyPage() {
  const logic = useLogic(MyLogic, {
    create: () => new MyLogic(),
    permanent: true,
    disposeRank: MainViewDisposeRank.my,
  });
  // MyLogic changes its fields in place and calls update(); without this link a focus event would
  // change the logic but not the switch on screen.
  useUpdate(logic);
  // The result isn't needed: the call lets a change of language render the page again, since the
  // texts are looked up during rendering.
  useLanguage();
  // Multiplies the avatar's base size of 60, so a scale of 1.25 gives 75.
  const scale = useTextScale();
  const { isDark } = useTheme();
  const userId = useCurrentUserId();
  // Used twice, as the visible text and as the accessible name of the switch, which contains no
  // text itself.
  const focusLabel = LangTrans.tr("focus_mode");
  // Only the appearance row has a value to show, the current mode; undefined for the others makes
  // EntryRow drop the span.
  const trailingOf = (id: SettingPageId) => {
    if (id !== "appearanceSetting") return undefined;
    return LangTrans.tr(isDark ? "appearance_settings_dark_mode" : "appearance_settings_light_mode");
  };

  // The switch asks for the opposite of the state shown, and aria-checked keeps reading
  // isFocusMode, so it doesn't move until the toolkit's event has arrived. The end time beside it
  // is drawn only when its text isn't empty. The version span stays in place, empty, while the
  // version is unknown, and later reads for example "V 1.2.3".
  return (
    <div className={styles.page} data-semantics="myPage">
      <section className={styles.card}>
        <button type="button" className={styles.header} onClick={() => logic.onTapOwnProfile()}>
          <span data-semantics="myAvatar" className={styles.avatar}>
            <EntityImage fromId={userId} fromType="USER" size={60 * scale} />
          </span>
          <span className={styles.who}>
            {GeneralListItem.createUserNameWidget(userId, "USER", { fontSize: 18 })}
            <EntitySubtitle id={userId} kind={EntityType.englishName} />
          </span>
          <ArrowRightIcon className={styles.arrow} />
        </button>
        <div className={styles.focusRow}>
          <span className={styles.entryTitle}>{focusLabel}</span>
          {logic.focusModeExpireTime !== "" && (
            <span className={styles.trailing} data-semantics="focusModeEnd">
              {`${logic.focusModeExpireTime} ${LangTrans.tr("close")}`}
            </span>
          )}
          <button
            type="button"
            role="switch"
            aria-checked={logic.isFocusMode}
            aria-label={focusLabel}
            className={styles.switch}
            data-semantics="focusModeSwitch"
            onClick={() => void logic.userChangeFocusModeAction(!logic.isFocusMode)}
          >
            <span className={styles.knob} />
          </button>
        </div>
      </section>
      <ul className={styles.card}>
        {ENTRIES.map((e) => (
          <EntryRow
            key={e.id}
            semantics={e.id}
            title={LangTrans.tr(e.key)}
            trailing={trailingOf(e.id)}
            onTap={() => logic.updateSelectedItem(e.id)}
          />
        ))}
        <EntryRow
          semantics="changePassword"
          title={LangTrans.tr("my_change_password")}
          onTap={() => logic.onTabUpdatePassword()}
        />
        <li className={styles.entry}>
          <button
            type="button"
            className={styles.entryButton}
            data-semantics="versionEntry"
            onClick={() => logic.onTapVersion()}
          >
            <span className={styles.entryTitle}>{LangTrans.tr("setting_version")}</span>
            <span className={styles.trailing}>
              {logic.versionText !== "" ? `V ${logic.versionText}` : ""}
            </span>
          </button>
        </li>
      </ul>
      <p className={styles.links}>
        <button type="button" className={styles.link} onClick={() => logic.tapServiceAgreement()}>
          {LangTrans.tr("about_us_service_agreement")}
        </button>
        <span aria-hidden="true"> | </span>
        <button type="button" className={styles.link} onClick={() => logic.tapPrivacyAgreement()}>
          {LangTrans.tr("about_us_privacy_agreement")}
        </button>
      </p>
    </div>
  );
}
