import { UserExtAttr } from "../../../../qztoolkit/mgr/org/entity/user_fields.ts";
import {
  SetSelfCorpInfo,
  type SetSelfUserInfoInit,
  SetSelfUserInfoParams,
} from "../../../../qztoolkit/mgr/org/params/set_self_user_info_params.ts";
import type { AppInfoItem } from "../app_info_item.ts";

/** The personal keys an update carries as fields of their own. */
const PERSONAL_TEXT_KEYS = [
  "name",
  "status",
  "customId",
  "mobile",
  "email",
  "avatar",
  "englishName",
  "birthday",
  "signature",
  "note",
] as const;
type PersonalTextKey = (typeof PERSONAL_TEXT_KEYS)[number];

const isPersonalText = (key: string): key is PersonalTextKey =>
  (PERSONAL_TEXT_KEYS as readonly string[]).includes(key);

/**
 * The update for one changed field. A corporation row's field goes into that corporation's data:
 * its own column for "telephone" and "jobNumber", else the row's extended attributes sent again
 * whole with the edited one replaced. A key that matches nothing gives an update with the id alone.
 */
export function selfUpdateFor(
  userId: string,
  key: string,
  value: string | number,
  item?: AppInfoItem,
): SetSelfUserInfoParams {
  if (item && item.corpId !== "") {
    const text = String(value);
    const corp =
      key === "telephone"
        ? new SetSelfCorpInfo({ corpId: item.corpId, userId, telephone: text })
        : key === "jobNumber"
          ? new SetSelfCorpInfo({ corpId: item.corpId, userId, jobNumber: text })
          : new SetSelfCorpInfo({
              corpId: item.corpId,
              userId,
              extAttrs: [
                ...item.extAttrs.filter((a) => a.itemId !== key),
                new UserExtAttr({ userId, corpId: item.corpId, itemId: key, itemValue: text }),
              ],
            });
    return new SetSelfUserInfoParams({ id: userId, corps: [corp] });
  }
  const init: SetSelfUserInfoInit = { id: userId };
  if (key === "gender" && typeof value === "number") init.gender = value;
  else if (isPersonalText(key)) init[key] = String(value);
  return new SetSelfUserInfoParams(init);
}
