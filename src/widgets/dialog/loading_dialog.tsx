import { EasyLoading } from "../../base_ui/toast/easy_loading.ts";
import { S } from "../../resource/s.ts";
import styles from "./loading_dialog.module.css";

const WHITE = 0xffffffff;
const BOX = 0xff333333;

/**
 * Blocks the screen with a ring spinner above the status text ("Loading.." unless given) while a
 * longer operation runs; the caller ends it with `EasyLoading.dismiss`. Returns at once.
 */
export function showLoading({
  dismissOnTap = false,
  text,
}: {
  dismissOnTap?: boolean;
  text?: string;
} = {}): void {
  const s = EasyLoading.settings;
  s.loadingStyle = "custom";
  s.backgroundColor = BOX;
  s.indicatorColor = WHITE;
  s.textColor = WHITE;
  s.contentPadding = { left: 30, top: 20, right: 30, bottom: 20 };
  s.indicatorSize = 40;
  s.indicatorType = "ring";
  void EasyLoading.show({ status: text ?? S.yvMessageloadinging, dismissOnTap });
}

/**
 * Why the app asks for a permission: the title above the grey explanation, at the top of a
 * darkened screen, shown while the system's own question is up. Returns at once.
 */
export function showPermissionInfo(title: string, content: string): void {
  const s = EasyLoading.settings;
  s.maskColor = 0xcc000000;
  s.backgroundColor = 0x00000000;
  s.indicatorColor = WHITE;
  s.textColor = 0xffa29f9f;
  s.textAlign = "start";
  s.loadingStyle = "custom";
  const element = (
    <div data-testid="permission-info-title" className={styles.permissionTitle}>
      {title}
    </div>
  );
  void EasyLoading.show1(element, content);
}
