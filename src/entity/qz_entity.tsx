import type { ReactNode } from "react";
import { DeviceNameAvatar } from "./device_name_avatar.tsx";
import { UserAvatarView } from "./user_avatar_view.tsx";
import { UserNameView } from "./user_name_view.tsx";

/** The device rows' name and avatar views, as the device organisation picker builds them. */
// biome-ignore lint/complexity/noStaticOnlyClass: the package's view builders, called as QzEntity.userNameWidget
export class QzEntity {
  static userNameWidget(id: string, style: { color?: string; fontSize?: number } = {}): ReactNode {
    return <UserNameView id={id} color={style.color} fontSize={style.fontSize} />;
  }

  static userAvatarWidget(deviceType: string, id: string, width: number, height: number): ReactNode {
    return <UserAvatarView deviceType={deviceType} id={id} width={width} height={height} />;
  }

  static buildNameAvatarWidget(gender: number, name: string, width: number, height: number): ReactNode {
    return <DeviceNameAvatar gender={gender} name={name} width={width} height={height} />;
  }
}
