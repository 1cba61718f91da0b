import { PlatformUtils } from "../device/platform_utils.ts";
import { EventBusUtils } from "../events/event_bus_utils.ts";
import { PathUtils } from "../files/path_utils.ts";
import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";
import { shell } from "../shell/shell_hooks.ts";
import { escapeHtml } from "../text/html_text.ts";
import { ClipboardUpdateEvent } from "./clipboard_update_event.ts";
import { BrowserClipboard, type ClipboardRepresentations, type SystemClipboard } from "./system_clipboard.ts";

const OWNER = "ClipboardUtils";

/**
 * The app's own clipboard format, "QZ Format": the chat text with its markup. Browsers take custom
 * types only as "web " and a MIME type, so it travels under this type where the browser has them.
 */
export const QZ_FORMAT_WEB_TYPE = "web application/x-qz-format";
/** Elsewhere it rides in the HTML form, in this attribute of an empty leading span. */
export const QZ_FORMAT_HTML_ATTRIBUTE = "data-qz-format";

const HTML_ENTITIES: Readonly<Record<string, string>> = {
  "&amp;": "&",
  "&lt;": "<",
  "&gt;": ">",
  "&quot;": '"',
  "&#39;": "'",
};

function blob(text: string, type: string): Blob {
  return new Blob([text], { type });
}

/** Writes plain and rich chat text to the system clipboard; every write is announced on the event bus. */
// biome-ignore lint/complexity/noStaticOnlyClass: one system clipboard, called as ClipboardUtils.writeText
export class ClipboardUtils {
  private static clipboard: SystemClipboard = new BrowserClipboard();

  /** Replaces the platform clipboard (tests use a fake); null restores the browser's. */
  static setClipboard(clipboard: SystemClipboard | null): void {
    ClipboardUtils.clipboard = clipboard ?? new BrowserClipboard();
  }

  static async writeText(text: string): Promise<void> {
    try {
      await ClipboardUtils.clipboard.writeText(text);
    } catch (error) {
      LogUtils.e(`writeText error: ${String(error)}`, OWNER, "writeText", ModuleType.utils);
    }
    EventBusUtils.fire(new ClipboardUpdateEvent());
  }

  /** One item in the app's own format, HTML, plain text and, for a lone image, the PNG. */
  static async writeQzText(text: string): Promise<void> {
    // Copied text is the user's: only its length and the forms made of it go into the log.
    LogUtils.i(`length: ${text.length}`, OWNER, "writeQzText", ModuleType.utils);
    const content = await shell.copyContentOf(text);
    LogUtils.i(`getCopyContent: ${Object.keys(content).join(",")}`, OWNER, "writeQzText", ModuleType.utils);
    if (PlatformUtils.isOhos) {
      await ClipboardUtils.writeText(text);
      return;
    }
    try {
      await ClipboardUtils.clipboard.write(await ClipboardUtils.representations(text, content));
    } catch (error) {
      LogUtils.e(`write error: ${String(error)}`, OWNER, "writeQzText", ModuleType.utils);
    }
    EventBusUtils.fire(new ClipboardUpdateEvent());
  }

  /** Copying files is a desktop feature; here it only announces the write. */
  static writeFiles(): void {
    EventBusUtils.fire(new ClipboardUpdateEvent());
  }

  /** Whether the clipboard holds text; false when the browser does not let the app look. */
  static async hasPasteContent(): Promise<boolean> {
    try {
      return await ClipboardUtils.clipboard.hasText();
    } catch (error) {
      LogUtils.w(`hasPasteContent error: ${String(error)}`, OWNER, "hasPasteContent", ModuleType.utils);
      return false;
    }
  }

  /** The app's own format carried inside an HTML form, or null when the HTML holds none. */
  static qzTextOfHtml(html: string): string | null {
    const found = new RegExp(`^<span ${QZ_FORMAT_HTML_ATTRIBUTE}="([^"]*)"></span>`).exec(html);
    if (!found) return null;
    return (found[1] ?? "").replace(/&(?:amp|lt|gt|quot|#39);/g, (entity) => HTML_ENTITIES[entity] ?? entity);
  }

  private static async representations(
    text: string,
    content: Record<string, string>,
  ): Promise<ClipboardRepresentations> {
    const html = content.html ?? "";
    const result: [string, Blob][] = [];
    if (ClipboardUtils.clipboard.supportsType(QZ_FORMAT_WEB_TYPE)) {
      result.push([QZ_FORMAT_WEB_TYPE, blob(text, QZ_FORMAT_WEB_TYPE)]);
      result.push(["text/html", blob(html, "text/html")]);
    } else {
      const carried = `<span ${QZ_FORMAT_HTML_ATTRIBUTE}="${escapeHtml(text)}"></span>${html}`;
      result.push(["text/html", blob(carried, "text/html")]);
    }
    result.push(["text/plain", blob(content.text ?? "", "text/plain")]);
    const image = content.image;
    if (image !== undefined) {
      const png = await ClipboardUtils.imageBytes(image);
      if (png) result.push(["image/png", png]);
    }
    return result;
  }

  private static async imageBytes(path: string): Promise<Blob | null> {
    try {
      const files = PathUtils.fileSystem;
      if (!files) throw new Error("no file system");
      return new Blob([await files.readFile(path)], { type: "image/png" });
    } catch (error) {
      LogUtils.e(`image ${path}: ${String(error)}`, OWNER, "writeQzText", ModuleType.utils);
      return null;
    }
  }
}
