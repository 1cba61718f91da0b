import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";

const logger = LogUtils.for("ConferenceLogic", ModuleType.conference);

/** A field the user types into: its spaces are text, not talk. */
function isTyping(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement) return true;
  return (
    target instanceof HTMLInputElement && !["button", "checkbox", "radio", "submit"].includes(target.type)
  );
}

/**
 * The space key as push-to-talk: held, it unmutes a muted user; released, it mutes again. The
 * handler runs in the capture phase, before any focused control, and keeps the space from also
 * pressing a focused button; the event still travels on.
 */
export class SpaceKeyTalk {
  private pressed = false;
  private attached = false;

  constructor(private readonly target: { isMuted(): boolean; toggleMute(): void }) {}

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== " " || isTyping(event.target)) return;
    event.preventDefault();
    if (event.repeat) return;
    logger.i("receive early key down event", "onKeyDown");
    if (this.target.isMuted()) {
      this.pressed = true;
      this.target.toggleMute();
    }
  };

  private readonly onKeyUp = (event: KeyboardEvent): void => {
    if (event.key !== " " || isTyping(event.target)) return;
    event.preventDefault();
    logger.i("receive early key up event", "onKeyUp");
    if (!this.pressed) return;
    this.pressed = false;
    // The unmute shows only when the server reports it: not yet unmuted, nothing to mute again.
    if (!this.target.isMuted()) this.target.toggleMute();
  };

  attach(): void {
    if (this.attached || typeof window === "undefined") return;
    this.attached = true;
    window.addEventListener("keydown", this.onKeyDown, true);
    window.addEventListener("keyup", this.onKeyUp, true);
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    window.removeEventListener("keydown", this.onKeyDown, true);
    window.removeEventListener("keyup", this.onKeyUp, true);
  }
}
