import { JsonReadError, JsonReader } from "../../../../bridge_core/json_reader.ts";
import { EmoticonPackageItem } from "./emoticon_package_item.ts";

function orderOf(r: JsonReader): number {
  // Required and a text; a text that is no number counts as 0.
  const text = r.reqStr("order").trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

function versionOf(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** A built-in sticker package, read from its "meta.json". */
export class EmoticonPackage {
  readonly creationDate = 0;

  constructor(
    readonly pId = "",
    readonly order = 0,
    readonly version = "null",
    /** The package's asset folder; the loader sets it after parsing. */
    public path = "",
    readonly panel = "panel.png",
    readonly smallPanel = "panel_small.png",
    readonly items: readonly EmoticonPackageItem[] = [],
  ) {}

  /** Decodes and reads one package; invalid JSON or a value of the wrong type throws. */
  static fromRawJson(text: string): EmoticonPackage {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new JsonReadError("", "JSON text", text);
    }
    return EmoticonPackage.fromJson(json);
  }

  static fromJson(json: unknown): EmoticonPackage {
    const r = JsonReader.of(json);
    return new EmoticonPackage(
      r.str("pId"),
      orderOf(r),
      versionOf(r.raw("version")),
      r.str("path"),
      r.str("panel", "panel.png"),
      r.str("smallPanel", "panel_small.png"),
      r.list("items", EmoticonPackageItem.read),
    );
  }

  /** For log lines only. */
  toJson(): Record<string, unknown> {
    return {
      id: this.pId,
      order: this.order,
      version: this.version,
      creationDate: this.creationDate,
      path: this.path,
      panel: this.panel,
      smallPanel: this.smallPanel,
      items: this.items.map((item) => item.toJson()),
    };
  }
}
