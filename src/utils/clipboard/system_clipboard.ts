/** The clipboard's representations of one item, by type, in the order they are offered. */
export type ClipboardRepresentations = ReadonlyArray<readonly [type: string, data: Blob]>;

/** The platform's rich clipboard. */
export interface SystemClipboard {
  writeText(text: string): Promise<void>;
  /** Writes one item with all its representations. */
  write(representations: ClipboardRepresentations): Promise<void>;
  /** Whether a representation of this type can be written, such as a "web " custom type. */
  supportsType(type: string): boolean;
  hasText(): Promise<boolean>;
}

interface ClipboardItemStatics {
  supports?: (type: string) => boolean;
}

async function readAllowed(): Promise<boolean> {
  const permissions = globalThis.navigator?.permissions;
  if (!permissions) return false;
  try {
    const status = await permissions.query({ name: "clipboard-read" as PermissionName });
    return status.state === "granted";
  } catch {
    // A browser without this permission name decides at the read itself, which then prompts.
    return false;
  }
}

/** The browser's asynchronous Clipboard API; it works in secure contexts only (loopback or HTTPS). */
export class BrowserClipboard implements SystemClipboard {
  private get clipboard(): Clipboard {
    const clipboard = globalThis.navigator?.clipboard;
    if (!clipboard) throw new Error("no clipboard in this context");
    return clipboard;
  }

  writeText(text: string): Promise<void> {
    return this.clipboard.writeText(text);
  }

  write(representations: ClipboardRepresentations): Promise<void> {
    return this.clipboard.write([new ClipboardItem(Object.fromEntries(representations))]);
  }

  supportsType(type: string): boolean {
    if (typeof ClipboardItem === "undefined") return false;
    const supports = (ClipboardItem as unknown as ClipboardItemStatics).supports;
    return supports ? supports(type) : false;
  }

  /**
   * Looks only when reading is already allowed: this runs on every clipboard write and return to
   * the foreground, and must not raise a permission prompt of its own.
   */
  async hasText(): Promise<boolean> {
    const clipboard = this.clipboard;
    if (!(await readAllowed())) return false;
    if (typeof clipboard.read === "function") {
      const items = await clipboard.read();
      return items.some((item) => item.types.includes("text/plain"));
    }
    return (await clipboard.readText()) !== "";
  }
}
