/*
 * Draws the list of waiting applications and passes taps on to the logic. The page creates its own
 * logic for the group in its argument and redraws when that logic updates; each card receives the
 * logic along with its row. A card with neither company nor position asks the logic for the user's
 * details, which come back as a changed row. The empty notice waits for the first read to end, so
 * it does not show while the list is still loading.
 */
import { useEffect, useState } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { EmptyDataWidget } from "../../../widgets/empty_data_widget/empty_data_widget.tsx";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { UniqueLogic } from "../../common/custom_widget_builder/unique_logic.ts";
import { EntityDataUtils } from "../../common/entity_widget/entity_data_utils.tsx";
import { EntityIdType, EntityType } from "../../common/entity_widget/entity_id_type.ts";
import { EntityImage } from "../../common/entity_widget/entity_image.tsx";
import { useEntity } from "../../common/entity_widget/use_entity.ts";
import type { ApplicationsArgs } from "../group_setting/group_setting_routes.ts";
import { EnterGroupApplyLogic, type GroupApplicationsModel } from "./enter_group_apply_logic.ts";
import styles from "./enter_group_apply_view.module.css";

/**
 * One applicant's card. Company and position come from the shared entity data first and from the
 * row second, so details fetched by the logic only fill gaps.
 */
function ApplicationCard({ logic, model }: { logic: EnterGroupApplyLogic; model: GroupApplicationsModel }) {
  useEntity(model.userId, "USER");
  const text = (kind: EntityType) => EntityDataUtils.textValueWithType(EntityIdType.user, model.userId, kind);
  const name = text(EntityType.name);
  const mobile = text(EntityType.mobile);
  // An empty text has to fall through to the row as well, which is why this uses || and not ??.
  const company = text(EntityType.orgUnit) || model.orgUnit;
  const position = text(EntityType.position) || model.position;
  // One of the two is enough to skip the lookup: a user with a company but no position is not
  // asked for.
  const missing = company === "" && position === "";
  // The lookup changes the logic and redraws the page, so it must not run during render. Running
  // the effect again costs nothing, as the logic looks each user up once.
  useEffect(() => {
    if (missing) void logic.updateUserInfo(model.userId);
  }, [missing, logic, model.userId]);
  // Label and value pairs for the details block. Empty values add no pair, and with no pairs the
  // block is left out. The label serves as the React key, so the labels must differ from each
  // other.
  const lines: [string, string][] = [];
  if (mobile !== "") lines.push([LangTrans.tr("my_card_mobile"), mobile]);
  if (company !== "") lines.push([LangTrans.tr("mobile_login_company"), company]);
  if (position !== "") lines.push([LangTrans.tr("my_card_positiont"), position]);
  return (
    <li className={styles.card} data-semantics="applicationCard">
      <div className={styles.head}>
        <button
          type="button"
          className={styles.avatar}
          aria-label={name}
          onClick={() => logic.onTapAvatar(model.userId)}
        >
          <EntityImage fromId={model.userId} fromType="USER" size={36} />
        </button>
        <span className={styles.name}>{name}</span>
      </div>
      {lines.length > 0 ? (
        <div className={styles.details}>
          {lines.map(([label, value]) => (
            <div key={label} className={styles.line}>{`${label}：${value}`}</div>
          ))}
        </div>
      ) : null}
      <div className={styles.actions}>
        <button
          type="button"
          className={`${styles.action} ${styles.deny}`}
          onClick={() => void logic.rejectApplication(model)}
        >
          {LangTrans.tr("deny")}
        </button>
        <button
          type="button"
          className={`${styles.action} ${styles.accept}`}
          onClick={() => void logic.acceptApplication(model)}
        >
          {LangTrans.tr("accept")}
        </button>
      </div>
    </li>
  );
}

/** The pending applications to join a group, each accepted or denied by an administrator. */
export function EnterGroupApplyView({ argument }: RouteViewProps<ApplicationsArgs>) {
  useLanguage();
  // The initializer runs once per mount, so the tag stays the same across redraws. A tag made in
  // the render body would change each time and no longer name the same logic.
  const [tag] = useState(() => UniqueLogic.createTag());
  const logic = useLogic(EnterGroupApplyLogic, {
    tag,
    create: () => new EnterGroupApplyLogic(argument.groupId),
  });
  // The rows are plain fields of the logic that React does not watch, so the page depends on this
  // to follow them.
  useUpdate(logic);
  const title = LangTrans.tr("session_set_application");
  // An opener may supply its own way back; without one the navigator goes back.
  const bar = QzAppBar.common({ title, onTapBack: argument.onTapBack ?? (() => AppNavigator.back()) });
  return (
    <main className={styles.page} aria-label={title} data-semantics="groupApplications">
      {bar.render()}
      <div className={styles.body}>
        {logic.loaded && logic.applications.length === 0 ? (
          <EmptyDataWidget />
        ) : (
          <ul className={styles.list}>
            {logic.applications.map((model) => (
              <ApplicationCard
                key={`${model.userId}:${model.applicationsTime}`}
                logic={logic}
                model={model}
              />
            ))}
          </ul>
        )}
      </div>
    </main>
  );
}
