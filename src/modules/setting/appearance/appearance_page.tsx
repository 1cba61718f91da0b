/*
 * Builds the appearance settings as three radio groups: skin mode, language and text size. The
 * page reads the current values, turns each option into a Choice with its chosen flag and action,
 * and hands these to ChoiceGroup, which only draws them. A tap calls a utility that changes the
 * app-wide setting; the page stores no selection itself, so the mark moves when the changed
 * setting renders the page again.
 */
import { useTheme } from "../../../base_ui/theme/use_appearance.ts";
import { AppLanguage } from "../../../resource/app_language.ts";
import type { TextKey } from "../../../resource/text_key.ts";
import { useObservable } from "../../../state/use_observable.ts";
import { Appearance } from "../../../utils/appearance/appearance.ts";
import { DarkMode } from "../../../utils/appearance/dark_mode.ts";
import { TextScaleUtils } from "../../../utils/appearance/text_scale_utils.ts";
import { ThemeUtils } from "../../../utils/appearance/theme_utils.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { LanguageUtils } from "../../../utils/text/language_utils.ts";
import { assetUrl } from "../../../widgets/qz_ui/function_widget/asset_image_view.tsx";
import { GeneralSemantics } from "../../common/custom_widget_builder/general_semantics.tsx";
import frame from "../widgets/settings_frame.module.css";
import { SettingsFrame } from "../widgets/settings_frame.tsx";
import styles from "./appearance_page.module.css";

/**
 * One radio row, prepared by the page. The id serves as both the React key and the data-semantics
 * value, so it must be unique within its group.
 */
interface Choice {
  id: string;
  /**
   * A text key, not finished text: it is translated while the row is drawn.
   */
  title: TextKey;
  chosen: boolean;
  /**
   * The semantics name given to the check image, which is drawn only while the row is chosen.
   */
  mark: string;
  choose: () => void;
}

const MARK = "assets/images/selector/checkbox_selected.png";

/**
 * Fully controlled: it trusts the chosen flags and does not enforce that exactly one is set, so
 * whoever builds the choices has to. The translated header doubles as the radio group's accessible
 * label.
 */
function ChoiceGroup({ header, choices }: { header: TextKey; choices: readonly Choice[] }) {
  const title = LangTrans.tr(header);
  return (
    <>
      <h2 className={frame.groupTitle}>{title}</h2>
      <div className={frame.card} role="radiogroup" aria-label={title}>
        {choices.map((choice) => (
          // biome-ignore lint/a11y/useSemanticElements: the whole row is the choice, drawn with the design's mark
          <button
            key={choice.id}
            type="button"
            role="radio"
            aria-checked={choice.chosen}
            className={`${frame.row} ${styles.choice}`}
            data-semantics={choice.id}
            onClick={choice.choose}
          >
            <span className={frame.texts}>
              <span className={frame.title}>{LangTrans.tr(choice.title)}</span>
            </span>
            {choice.chosen &&
              GeneralSemantics.selected(
                choice.mark,
                <img className={styles.mark} src={assetUrl(MARK)} alt="" />,
              )}
          </button>
        ))}
      </div>
    </>
  );
}

/**
 * Compares against the language read during the page's render, so both the chosen flag and the
 * guard in the action belong to that render.
 */
function languageChoice(
  id: string,
  title: TextKey,
  language: AppLanguage,
  current: AppLanguage,
  mark: string,
): Choice {
  return {
    id,
    title,
    mark,
    chosen: current === language,
    // The current language is not set again.
    choose: () => {
      if (current !== language) void LanguageUtils.setLanguage(language);
    },
  };
}

/** Skin mode, language and text size, each applied at once across the app. */
export function AppearancePage() {
  // The two skin rows use this flag and its negation, so exactly one of them is marked.
  const { isDark } = useTheme();
  const language = useObservable(Appearance.language);
  // The value is dropped on purpose: the call subscribes the page to text size changes, while the
  // size itself is read from TextScaleUtils on the next line. Without it, a new size would not by
  // itself redraw the marks.
  useObservable(Appearance.textScale);
  const textScale = TextScaleUtils.appScaleSize;
  // The normal row also takes any size that is neither medium nor large, so the group never lacks
  // a mark. With a stored "small", the medium and large rows compare false, and normal is chosen
  // through the second condition.
  const size = (id: string, title: TextKey, value: string, mark: string): Choice => ({
    id,
    title,
    mark,
    chosen: textScale === value || (value === "normal" && !["medium", "large"].includes(textScale)),
    // Unlike the language rows, a tap on the size already chosen sets it again.
    choose: () => TextScaleUtils.changeTextScale(value),
  });
  return (
    <SettingsFrame
      name="AppearancePage"
      title={LangTrans.tr("my_appearance_setting")}
      semantics="appearancePage"
    >
      <ChoiceGroup
        header="appearance_settings_skin_mode_tip"
        choices={[
          {
            id: "darkMode",
            title: "appearance_settings_dark_mode",
            mark: "appearanceDarkSelected",
            chosen: isDark,
            choose: () => void ThemeUtils.updateThemeMode(DarkMode.dark, { isUpdateBrowserTheme: true }),
          },
          {
            id: "lightMode",
            title: "appearance_settings_light_mode",
            mark: "appearanceLightSelected",
            chosen: !isDark,
            choose: () => void ThemeUtils.updateThemeMode(DarkMode.light, { isUpdateBrowserTheme: true }),
          },
        ]}
      />
      <ChoiceGroup
        header="yv_changelanguage"
        choices={[
          languageChoice(
            "zhCn",
            "replenish_simplified_chinese",
            AppLanguage.zhCn,
            language,
            "appearanceCnSelected",
          ),
          languageChoice(
            "zhTw",
            "replenish_traditional_chinese",
            AppLanguage.zhTw,
            language,
            "appearanceTwSelected",
          ),
          languageChoice(
            "en",
            "replenish_traditional_english",
            AppLanguage.en,
            language,
            "appearanceEnSelected",
          ),
        ]}
      />
      <ChoiceGroup
        header="appearance_settings_text_size"
        choices={[
          size("normal", "appearance_settings_default", "normal", "appearanceNormalSelected"),
          size("medium", "appearance_settings_large", "medium", "appearanceMediumSelected"),
          size("large", "appearance_settings_extra_large", "large", "appearanceLargeSelected"),
        ]}
      />
    </SettingsFrame>
  );
}
