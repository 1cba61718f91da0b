const LISTS = ["image", "video", "office", "html"] as const;

function textList(value: unknown, key: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((entry) => typeof entry !== "string")) {
    throw new TypeError(`"${key}" is not a list of texts`);
  }
  return value as string[];
}

/** The file types the server can preview online. */
export class OnlinePreviewConfig {
  constructor(
    readonly image: readonly string[] = [],
    readonly video: readonly string[] = [],
    readonly office: readonly string[] = [],
    readonly html: readonly string[] = [],
    /** Every type under every key of the server's map, in its key order. */
    readonly supportTypes: readonly string[] = [],
  ) {}

  static fromJson(map: Readonly<Record<string, unknown>>): OnlinePreviewConfig {
    const [image, video, office, html] = LISTS.map((key) => textList(map[key], key)) as [
      string[],
      string[],
      string[],
      string[],
    ];
    // Keys the app does not know still add their types, when they hold a list.
    const supportTypes = Object.entries(map).flatMap(([key, value]) =>
      (LISTS as readonly string[]).includes(key) || Array.isArray(value) ? textList(value, key) : [],
    );
    return new OnlinePreviewConfig(image, video, office, html, supportTypes);
  }

  static fromRawJson(text: string): OnlinePreviewConfig {
    const map: unknown = JSON.parse(text);
    if (map === null || typeof map !== "object" || Array.isArray(map)) {
      throw new TypeError("the preview configuration is not an object");
    }
    return OnlinePreviewConfig.fromJson(map as Record<string, unknown>);
  }

  toJson(): Record<string, string[]> {
    return {
      image: [...this.image],
      video: [...this.video],
      office: [...this.office],
      html: [...this.html],
      supportTypes: [...this.supportTypes],
    };
  }

  /**
   * Whether the server previews the file: its extension after the last dot equals a listed type,
   * written with or without a dot, in any case. A bare ending would let "mydoc" pass as "doc", and
   * an empty entry would pass every name, so neither counts.
   */
  isSupport(fileName: string): boolean {
    const dot = fileName.lastIndexOf(".");
    if (dot < 0) return false;
    const extension = fileName.slice(dot + 1).toLowerCase();
    if (extension === "") return false;
    return this.supportTypes.some((entry) => {
      const type = entry.replaceAll(".", "").toLowerCase();
      return type !== "" && type === extension;
    });
  }
}
