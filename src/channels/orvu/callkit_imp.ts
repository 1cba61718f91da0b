import { NameSpace } from "../name_space.ts";
import type { CallkitEvent } from "./callkit_event.ts";

/** A click on the system call surface: the dialog id and the surface's event. */
export type CallKitClickCallback = (dialogId: string, event: CallkitEvent) => void;

/** The system surface for incoming calls ("callkit."); each call is sent without waiting. */
export class CallKitImp extends NameSpace {
  /** Set by the call-surface manager while it shows the surface. */
  clickCallback: CallKitClickCallback | null = null;

  show(dialogId: string, avatarPath: string, userName: string, isConf: boolean): void {
    this.send("callkit.show", { dialogId, avatarPath, userName, isConf });
  }

  dismiss(dialogId: string): void {
    this.send("callkit.dismiss", { dialogId });
  }

  active(dialogId: string): void {
    this.send("callkit.active", { dialogId });
  }

  updateCallAudioEvent(dialogId: string, event: number): void {
    this.send("callkit.updateCallAudioEvent", { dialogId, event });
  }
}
