import { EasyLoading } from "../../base_ui/toast/easy_loading.ts";

/**
 * Why the app asks for a permission: the title above the grey explanation, at the top of a
 * darkened screen, shown while the system's own question is up. Returns at once.
 */
export function showPermissionInfo(title: string, content: string): void {
  const s = EasyLoading.settings;
  s.maskColor = 0xcc000000;
  s.backgroundColor = 0x00000000;
  s.indicatorColor = 0xffffffff;
  s.textColor = 0xffa29f9f;
  s.textAlign = "start";
  s.loadingStyle = "custom";
  const element = (
    <div data-testid="permission-info-title" style={{ color: "#ffffff", fontSize: 16, textAlign: "start" }}>
      {title}
    </div>
  );
  void EasyLoading.show1(element, content);
}
