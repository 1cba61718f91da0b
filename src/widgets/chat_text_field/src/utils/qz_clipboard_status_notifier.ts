import { ClipboardUpdateEvent } from "../../../../utils/clipboard/clipboard_update_event.ts";
import { ClipboardUtils } from "../../../../utils/clipboard/clipboard_utils.ts";
import { AppLifecycleStateEvent } from "../../../../utils/events/app_lifecycle_state_event.ts";
import { EventBusUtils, type EventSubscription } from "../../../../utils/events/event_bus_utils.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../utils/log/module_type.ts";

const OWNER = "QzClipboardStatusNotifier";

export type ClipboardStatus = "unknown" | "pasteable" | "notPasteable";

// Tags are made from the time; two notifiers in one millisecond must not share one, or the second
// subscription would cancel the first's.
let tagSequence = 0;

/**
 * Whether the clipboard holds text to paste, for the field's selection menu. It refreshes after
 * every clipboard write of the app's own (`ClipboardUpdateEvent`) and when the app returns to the
 * foreground, which is how writes by other apps are seen.
 */
export class QzClipboardStatusNotifier {
  private status: ClipboardStatus = "unknown";
  private disposed = false;
  private eventTag = "";
  private readonly tags = new Set<string>();
  private readonly listeners = new Set<() => void>();
  private lifecycle: EventSubscription | null = null;

  constructor(
    private readonly hasPasteContent: () => Promise<boolean> = () => ClipboardUtils.hasPasteContent(),
    private readonly now: () => number = Date.now,
  ) {}

  get value(): ClipboardStatus {
    return this.status;
  }

  addListener(listener: () => void): void {
    this.eventTag = `${OWNER}_${Math.floor(this.now())}_${++tagSequence}`;
    this.tags.add(this.eventTag);
    EventBusUtils.on(ClipboardUpdateEvent, this.eventTag, (event) => this.receiveClipboardUpdate(event));
    if (this.listeners.size === 0) this.observeLifecycle();
    if (this.status === "unknown") void this.update();
    this.listeners.add(listener);
  }

  /** Cancels the newest subscription only, as each add made one of its own. */
  removeListener(listener: () => void): void {
    EventBusUtils.off(ClipboardUpdateEvent, this.eventTag);
    this.tags.delete(this.eventTag);
    this.listeners.delete(listener);
    if (this.listeners.size === 0) this.stopObservingLifecycle();
  }

  receiveClipboardUpdate(_event: ClipboardUpdateEvent): void {
    LogUtils.i("", OWNER, "receiveClipboardUpdate", ModuleType.widgets);
    void this.update();
  }

  async update(): Promise<void> {
    if (this.disposed) return;
    let pasteable: boolean;
    try {
      pasteable = await this.hasPasteContent();
    } catch (error) {
      LogUtils.i(
        `while checking if the clipboard has strings: ${String(error)}`,
        OWNER,
        "update",
        ModuleType.widgets,
      );
      // Unknown again, so the next refresh asks once more.
      if (!this.disposed) this.setStatus("unknown");
      return;
    }
    if (this.disposed) return;
    this.setStatus(pasteable ? "pasteable" : "notPasteable");
  }

  /** Ignores every later refresh; the subscriptions left by earlier adds are cancelled too. */
  dispose(): void {
    this.disposed = true;
    for (const tag of this.tags) EventBusUtils.off(ClipboardUpdateEvent, tag);
    this.tags.clear();
    this.listeners.clear();
    this.stopObservingLifecycle();
  }

  private setStatus(status: ClipboardStatus): void {
    if (status === this.status) return;
    this.status = status;
    for (const listener of [...this.listeners]) listener();
  }

  private observeLifecycle(): void {
    this.lifecycle ??= EventBusUtils.stream(AppLifecycleStateEvent).listen((event) => {
      if (event.state === "onResume") void this.update();
    });
  }

  private stopObservingLifecycle(): void {
    this.lifecycle?.cancel();
    this.lifecycle = null;
  }
}
