/*
 * Draws the page for convening a conference or entering one by number, choosing between two bodies
 * by `logic.showApplyEnterView`. The page component obtains the logic from the route argument and
 * hands the same instance to whichever body is shown. That body subscribes to the observables it
 * needs, and sends edits and taps back as calls on the logic, so no state is kept in the
 * components. A shared `busy` value takes the press handlers off the main buttons while an
 * operation runs.
 */
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useObservable } from "../../../state/use_observable.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { QZButton, QZButtonType } from "../../../widgets/qz_ui/button/qz_button.tsx";
import { QzVerificationCode } from "../../../widgets/qz_ui/function_widget/qz_verification_code.tsx";
import { QzGridRatioType } from "../../../widgets/qz_ui/sliver_grid/qz_grid.ts";
import { QzGridView } from "../../../widgets/qz_ui/sliver_grid/qz_grid_view.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { GeneralGridTile } from "../../common/general_grid/general_grid_tile.tsx";
import type { ConferenceCreateArgument } from "../conference_route_defs.ts";
import { ConferenceCreateLogic } from "./conference_create_logic.ts";
import styles from "./conference_create_view.module.css";

const ADD_ICON = "assets/images/chat_room/icon_member_add.png";

/** Convening a conference now or later, or entering one by its nine-digit number. */
export function ConferenceCreateView({ argument }: RouteViewProps<ConferenceCreateArgument>) {
  useLanguage();
  // The logic is passed as a factory, so a render does not itself construct one; `useLogic`
  // decides when the argument is turned into an instance.
  const logic = useLogic(ConferenceCreateLogic, { create: () => new ConferenceCreateLogic(argument) });
  // `showApplyEnterView` is read below without `useObservable`, so the title and the choice of
  // body follow it only when this component itself renders again.
  useUpdate(logic);
  // Chosen by the same flag as the body, and used for both the app bar and the page's accessible
  // name, so the three must change together.
  const title = logic.showApplyEnterView
    ? LangTrans.tr("video_conference_enter_meeting")
    : LangTrans.tr("select_conf_convene_meeting");
  const bar = QzAppBar.common({ title, canBack: true, onTapBack: () => AppNavigator.back() });
  return (
    <BaseWidget name="ConferenceCreateView" orientation="portrait" antiTouch>
      <main className={styles.page} aria-label={title} data-semantics="confCreatePage">
        {bar.render()}
        {logic.showApplyEnterView ? <ApplyEnter logic={logic} /> : <Convene logic={logic} />}
      </main>
    </BaseWidget>
  );
}

/**
 * The convening body: a subject input bound to `themeField`, the member grid, and the two buttons
 * for later and now. The count in the header is `members.length`, which leaves out the add tile
 * that the grid counts as an item.
 */
function Convene({ logic }: { logic: ConferenceCreateLogic }) {
  const theme = useObservable(logic.themeField);
  const members = useObservable(logic.members);
  const own = useObservable(logic.ownId);
  // While true, both buttons get `undefined` instead of a handler, so neither way of convening can
  // be started during the other.
  const busy = useObservable(logic.busy);
  return (
    <>
      <div className={styles.body}>
        <div className={styles.card}>
          <input
            className={styles.theme}
            value={theme}
            aria-label={LangTrans.tr("conference_info_subject")}
            data-semantics="confTheme"
            onChange={(e) => logic.setTheme(e.currentTarget.value)}
          />
        </div>
        <div className={`${styles.card} ${styles.members}`}>
          <div className={styles.header}>
            {`${LangTrans.tr("meeting_notice_participant_member")}（${members.length}）`}
          </div>
          {QzGridView.layoutBuilder({
            ratioType: QzGridRatioType.imageTitleDetail,
            physics: "never",
            shrinkWrap: true,
            itemCount: members.length + 1,
            // The add tile takes index 0, which shifts the members by one. With 3 members
            // `itemCount` is 4, and index 3 shows `members[2]`.
            itemBuilder: (index) => {
              if (index === 0)
                return GeneralGridTile.fromIcon(
                  ADD_ICON,
                  "var(--orvu-text1)",
                  logic.tapAddUserButton,
                  LangTrans.tr("video_conference_add_members"),
                );
              const item = members[index - 1];
              // Covers an index beyond the current list, where reading `item.type` would throw.
              if (!item) return null;
              // The user's own tile gets no remove callback, so the convener cannot be taken out
              // from this grid.
              const remove = item.id === own ? undefined : () => logic.tapRemoveUserButton(item);
              // For this type the id is itself the number to show. Neither this tile nor a group's
              // gets a tap handler; only the user tile below does.
              if (item.type === "NONE") return GeneralGridTile.fromNumber(item.id, remove);
              if (item.type === "GROUP") return GeneralGridTile.fromEntity(item.id, "GROUP", remove);
              return GeneralGridTile.fromConfUser(item.id, () => logic.onTapMemberItem(item.id), remove);
            },
          })}
        </div>
      </div>
      <div className={styles.bottom}>
        <div className={styles.buttonBox} data-semantics="confConveneLater">
          <QZButton
            type={QZButtonType.text}
            borderRadius={6}
            text={LangTrans.tr("video_conference_convene_later")}
            onPressed={busy ? undefined : () => void logic.tapReservationButton()}
          />
        </div>
        <div className={styles.buttonBox} data-semantics="confConveneNow">
          <QZButton
            type={QZButtonType.text}
            borderRadius={6}
            text={LangTrans.tr("video_conference_immediate_meeting")}
            onPressed={busy ? undefined : () => void logic.tapCreateButton()}
          />
        </div>
      </div>
    </>
  );
}

/**
 * The entering body: a nine-cell code field and the join button. Dashes before cells 3 and 6 split
 * the number 3-3-3. Each cell is drawn 50/9 narrower than the size offered, 50 pixels over all
 * nine: an offered 40 becomes about 34.4, and the floor of 0 prevents a negative width. The field
 * takes focus by itself only when there is no default number to prefill.
 */
function ApplyEnter({ logic }: { logic: ConferenceCreateLogic }) {
  // An empty value disables the join button. The code field reports only through `textOnEditing`
  // and `onNumberCompleted`, so the button depends on what the logic stores here.
  const number = useObservable(logic.enteredNumber);
  const busy = useObservable(logic.busy);
  // Used twice, as the visible line and as the label of the code field.
  const hint = LangTrans.tr("video_conference_input_conference_number");
  return (
    <>
      <div className={styles.enterBody}>
        <p className={styles.hint}>{hint}</p>
        <div className={styles.code} data-semantics="confNumberInput">
          <QzVerificationCode
            itemCount={9}
            label={hint}
            digitsOnly
            autofocus={logic.defaultConferenceNumber === ""}
            initialText={logic.defaultConferenceNumber}
            onEditing={logic.textOnEditing}
            onCompleted={logic.onNumberCompleted}
            itemBuilder={(size, index, field) => (
              <span className={styles.cellWrap}>
                {(index === 3 || index === 6) && <span className={styles.dash} aria-hidden="true" />}
                <span className={styles.cell} style={{ width: `${Math.max(0, size - 50 / 9)}px` }}>
                  {field}
                </span>
              </span>
            )}
          />
        </div>
        <div className={styles.join} data-semantics="confJoinBtn">
          <QZButton
            type={QZButtonType.main}
            borderRadius={6}
            text={LangTrans.tr("video_conference_enter_meeting")}
            onPressed={number === "" || busy ? undefined : () => void logic.tapApplyEnterButton()}
          />
        </div>
      </div>
      <div className={styles.bottom} />
    </>
  );
}
