import type { ReactNode } from "react";
import { useTextScale } from "../base_ui/theme/use_appearance.ts";
import { useUserDigest } from "../entity/use_user_digest.ts";
import { GATEWAY_DEVICE_TYPE, UserAvatarView } from "../entity/user_avatar_view.tsx";
import { UserNameView } from "../entity/user_name_view.tsx";
import { SelectionBox } from "../modules/common/general_list_item/selection_box.tsx";
import { QZInfoListItem } from "../widgets/info_list_item/qz_info_list_item.tsx";
import { DeviceSelectedType } from "./device_selected_type.ts";
import styles from "./qz_general_list_item.module.css";

const DEFAULT_DEVICE_TYPE = "ORVU_T18_RTOS_S";
const AVATAR_SIDE = 44;
const TITLE_SIZE = 16;

export interface DeviceRowProps {
  deviceType: string;
  id: string;
  onTap: () => void;
  onTapAvatar: () => void;
  selectedType: DeviceSelectedType;
  /** A CSS colour; the theme's title colour when absent. */
  color?: string;
  onDoubleTap?: () => void;
  /** Pixels; 16 times the text size when absent. */
  titleFontSize?: number;
}

/** One row of the device organisation: avatar, name and, unless it cannot be selected, its check box. */
export function DeviceRow(props: DeviceRowProps) {
  const scale = useTextScale();
  const digest = useUserDigest(props.id);
  const deviceType = props.deviceType === "" ? DEFAULT_DEVICE_TYPE : props.deviceType;
  const showsNameAvatar =
    digest !== null &&
    digest !== undefined &&
    digest.avatar === "" &&
    digest.name !== "" &&
    deviceType !== GATEWAY_DEVICE_TYPE;
  const side = AVATAR_SIDE * scale;
  const title = QzGeneralListItem.mainTitleStyle(props.color, props.titleFontSize ?? TITLE_SIZE * scale);
  return (
    <QZInfoListItem
      onTap={props.onTap}
      onDoubleTap={props.onDoubleTap}
      icon={
        <button
          type="button"
          className={styles.avatar}
          // The name avatar names the button itself; a label beside it would not match its two lines.
          aria-label={showsNameAvatar ? undefined : digest?.name || props.id}
          onClick={(event) => {
            // The avatar's tap is its own, not the row's.
            event.stopPropagation();
            props.onTapAvatar();
          }}
        >
          <UserAvatarView deviceType={deviceType} id={props.id} width={side} height={side} />
        </button>
      }
      title={<UserNameView id={props.id} color={title.color} fontSize={title.fontSize} />}
      action={
        props.selectedType === DeviceSelectedType.unSupport
          ? undefined
          : QzGeneralListItem.createGeneralSelectionWidget(
              props.selectedType === DeviceSelectedType.selected,
              props.selectedType === DeviceSelectedType.selectedAndDisable,
            )
      }
    />
  );
}

/** The device package's rows. */
// biome-ignore lint/complexity/noStaticOnlyClass: the package's row builders, called as QzGeneralListItem.device
export class QzGeneralListItem {
  static device(props: DeviceRowProps): ReactNode {
    return <DeviceRow {...props} />;
  }

  /** The 22 check box; disabled wins over selected. */
  static createGeneralSelectionWidget(selected: boolean, disabled: boolean): ReactNode {
    return (
      <span className={styles.check}>
        <SelectionBox isSelected={selected && !disabled} isDisabled={disabled} />
      </span>
    );
  }

  /** The given colour, else the theme's title colour; the given size, else 16. */
  static mainTitleStyle(color?: string, fontSize?: number): { color: string; fontSize: number } {
    return { color: color ?? "var(--orvu-text1)", fontSize: fontSize ?? TITLE_SIZE };
  }
}
