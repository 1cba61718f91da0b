/** A change of theme, text size or language; an empty field is a setting this change left alone. */
export class AppearanceUpdateEvent {
  static readonly typeName = "AppearanceUpdateEvent";

  constructor(
    readonly isDark = "",
    readonly textScale = "",
    readonly language = "",
  ) {}

  toJson(): { isDark: string; textScale: string; language: string } {
    return { isDark: this.isDark, textScale: this.textScale, language: this.language };
  }
}
