/*
 * Draws the system settings from a table: each entry names its texts, how to read its value from
 * the logic and how to flip it. The page filters the table by `visible` and renders a row with a
 * switch for each entry left. A tap calls the entry's `flip`, the logic changes and stores the
 * value, and its `update` leads to a new render that reads the values again.
 */
import type { TextKey } from "../../../resource/text_key.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { PlatformUtils } from "../../../utils/device/platform_utils.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { TileSwitch } from "../../common/custom_tile/tile_switch.tsx";
import { SettingsFrame, SettingsGroup, SettingsRow } from "../widgets/settings_frame.tsx";
import { SystemSettingLogic } from "./system_setting_logic.ts";

/**
 * Describes one switch without holding a value, so the table can be a constant built before any
 * logic exists.
 */
interface SwitchRow {
  id: string;
  title: TextKey;
  tips: TextKey;
  /**
   * Takes the logic as a parameter so that each render reads the current value.
   */
  value: (logic: SystemSettingLogic) => boolean;
  /**
   * Returns nothing; a switch that has to wait for a verification is started here and shows its
   * result through the logic's next `update`.
   */
  flip: (logic: SystemSettingLogic) => void;
  visible: boolean;
}

// The desktop layout of this page shows more rows; on phones and tablets these four stay hidden.
const ROWS: readonly SwitchRow[] = [
  {
    id: "autoLogin",
    title: "login_auto_login",
    tips: "auto_login_tips",
    value: (l) => l.autoLoginState,
    flip: (l) => l.switchAutoLoginState(),
    visible: false,
  },
  {
    id: "messageVoice",
    title: "setting_message_voice",
    tips: "message_voice_tips",
    value: (l) => l.messageVoiceState,
    flip: (l) => l.switchMessageVoiceState(),
    visible: false,
  },
  {
    id: "noiseSuppression",
    title: "audio_noise_suppression",
    tips: "audio_noise_suppression_tips",
    value: (l) => l.audioNoiseSuppressionState,
    flip: (l) => l.switchAudioNoiseSuppressionState(),
    visible: true,
  },
  {
    id: "hdVideo",
    title: "hd_video",
    tips: "hd_video_tips",
    // The platform check on this row is evaluated once, when the module loads, and not at each
    // render.
    value: (l) => l.hdVideoState,
    flip: (l) => l.switchHdVideoState(),
    visible: !PlatformUtils.isOhos,
  },
  {
    id: "preventScreenCapture",
    title: "prevent_screen_capture",
    tips: "prevent_screen_capture_tips",
    value: (l) => l.preventScreenCaptureState,
    // The promise is dropped on purpose: the switch draws its position from the logic, so it stays
    // on until an approval arrives.
    flip: (l) => void l.switchPreventScreenCaptureState(),
    visible: false,
  },
  {
    id: "leaveLock",
    title: "leave_lock",
    tips: "leave_lock_tips",
    value: (l) => l.leaveLockState,
    flip: (l) => void l.switchLeaveLockState(),
    visible: false,
  },
];

/** The system settings: the call-media switches, each stored at once. */
export function SystemSettingPage() {
  // The factory lets the hook supply the page's logic; `useUpdate` then ties rendering to that
  // logic's `update` calls.
  const logic = useLogic(SystemSettingLogic, { create: () => new SystemSettingLogic() });
  useUpdate(logic);
  return (
    <SettingsFrame name="SystemSettingPage" title={LangTrans.tr("my_setting")} semantics="systemSettingPage">
      <SettingsGroup title={LangTrans.tr("setting_features")}>
        {ROWS.filter((row) => row.visible).map((row) => {
          // Translated during render rather than in the table, and used twice: as the visible
          // title and as the switch's label.
          const title = LangTrans.tr(row.title);
          return (
            <SettingsRow
              key={row.id}
              semantics={row.id}
              height={60}
              title={title}
              subtitle={LangTrans.tr(row.tips)}
              end={<TileSwitch value={row.value(logic)} label={title} onFlip={() => row.flip(logic)} />}
            />
          );
        })}
      </SettingsGroup>
    </SettingsFrame>
  );
}
