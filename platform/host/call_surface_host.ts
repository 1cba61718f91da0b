/*
 * Draws call panels into the page and carries messages both ways between them and the app. Calls
 * from the app enter through the method table at the end, which checks the arguments and passes
 * them to CallSurfaces; presses go back through the callback given to its constructor. The panels
 * are kept in a map by dialog id, and a panel must be shown before it can be activated or take
 * audio changes. A press only reports: the panel changes when the app answers with a call of its
 * own.
 */
import type { HostMethod } from "./host_call.ts";
import { boolAnswer } from "./host_envelope.ts";

/** A call from the host to the app on the product channel. */
type ClientCall = (method: string, args?: unknown) => Promise<unknown>;

/** The surface's click codes, as the host sends them. */
export const CallSurfaceClick = {
  voiceAnswer: 1,
  videoAnswer: 2,
  reject: 3,
  hangUp: 4,
  muted: 5,
  unmuted: 6,
  speakerOn: 7,
  speakerOff: 8,
} as const;

/** The audio states the app reports, by their place in the host's list. */
const AUDIO_EVENTS = ["muted", "unmuted", "speakerOn", "speakerOff"] as const;

// The host's own words: the system surface carries its own strings, not the app's.
const WORDS = {
  incoming: { zh: "来电", en: "Incoming call" },
  incomingConf: { zh: "会议来电", en: "Meeting call" },
  connected: { zh: "通话中", en: "In call" },
  voice: { zh: "语音接听", en: "Answer" },
  video: { zh: "视频接听", en: "Answer with video" },
  reject: { zh: "拒绝", en: "Decline" },
  hangUp: { zh: "挂断", en: "Hang up" },
  mute: { zh: "静音", en: "Mute" },
  speaker: { zh: "扬声器", en: "Speaker" },
};

/**
 * Reads the page's language at each call, so a redraw follows a change of it. Any tag beginning
 * with "en", such as "en-GB", gives English; all else, an empty one included, gives Chinese.
 */
function word(key: keyof typeof WORDS): string {
  const words = WORDS[key];
  return typeof document !== "undefined" && document.documentElement.lang.startsWith("en")
    ? words.en
    : words.zh;
}

interface Surface {
  readonly element: HTMLElement;
  readonly status: HTMLElement;
  readonly buttons: HTMLElement;
  readonly isConf: boolean;
  /**
   * The audio state last reported by the app. A press does not alter it, so the buttons show what
   * the app has confirmed.
   */
  muted: boolean;
  speakerOn: boolean;
  active: boolean;
}

/**
 * Throws when the arguments are null or the value is absent or not a string; an empty string
 * passes.
 */
function text(args: unknown, key: string): string {
  const value = (args as Record<string, unknown> | null)?.[key];
  if (typeof value !== "string") throw new TypeError(`"${key}" is not a text`);
  return value;
}

/**
 * The system's incoming-call surface as the HarmonyOS host draws it: a panel over the whole page
 * per dialog with the caller's name, answer and decline; once active, hang up, mute and speaker.
 * Every press goes back to the app as "callKit.onCallKitClickEvent".
 */
export class CallSurfaces {
  private readonly shown = new Map<string, Surface>();

  constructor(private readonly callClient: ClientCall) {}

  show(dialogId: string, userName: string, isConf: boolean): boolean {
    // Without a page there is nowhere to draw, so the answer is false and nothing is recorded.
    if (typeof document === "undefined") return false;
    // Showing an id again starts over with a new incoming panel. Without this the old element
    // would stay on the page with no map entry left to remove it by.
    this.dismiss(dialogId);
    const element = document.createElement("section");
    element.setAttribute("role", "dialog");
    element.setAttribute("aria-label", word(isConf ? "incomingConf" : "incoming"));
    element.setAttribute("data-semantics", "systemCallSurface");
    element.setAttribute("data-dialog-id", dialogId);
    Object.assign(element.style, {
      position: "fixed",
      zIndex: "2147483100",
      left: "8px",
      right: "8px",
      top: "8px",
      padding: "16px",
      borderRadius: "16px",
      background: "#1f2329",
      color: "#ffffff",
      boxShadow: "0 6px 20px rgba(0,0,0,0.4)",
      fontFamily: "system-ui, sans-serif",
    });
    const name = document.createElement("div");
    // Set as text, so markup in a caller's name is shown as written and not parsed.
    name.textContent = userName;
    Object.assign(name.style, { fontSize: "18px", fontWeight: "600" });
    const status = document.createElement("div");
    status.textContent = word(isConf ? "incomingConf" : "incoming");
    Object.assign(status.style, { fontSize: "14px", opacity: "0.8", marginTop: "4px" });
    const buttons = document.createElement("div");
    Object.assign(buttons.style, { display: "flex", gap: "8px", marginTop: "12px", flexWrap: "wrap" });
    element.append(name, status, buttons);
    const surface: Surface = {
      element,
      status,
      buttons,
      isConf,
      muted: false,
      speakerOn: false,
      active: false,
    };
    this.shown.set(dialogId, surface);
    this.drawButtons(dialogId, surface);
    document.body.append(element);
    return true;
  }

  /**
   * Answers whether there was a panel to remove, so a second dismissal of the same id gives false.
   */
  dismiss(dialogId: string): boolean {
    const surface = this.shown.get(dialogId);
    this.shown.delete(dialogId);
    surface?.element.remove();
    return surface !== undefined;
  }

  /** The call is connected: the surface shows the in-call buttons. */
  activate(dialogId: string): boolean {
    const surface = this.shown.get(dialogId);
    if (!surface) return false;
    surface.active = true;
    surface.status.textContent = word("connected");
    this.drawButtons(dialogId, surface);
    return true;
  }

  updateAudio(dialogId: string, event: number): boolean {
    const surface = this.shown.get(dialogId);
    // The event is an index here: 2 gives "speakerOn". A number outside 0 to 3 finds nothing, and
    // the call answers false with the panel untouched.
    const kind = AUDIO_EVENTS[event];
    if (!surface || kind === undefined) return false;
    // One event moves one flag. For example, 3 turns the speaker off and leaves the muted state as
    // it was.
    if (kind === "muted" || kind === "unmuted") surface.muted = kind === "muted";
    else surface.speakerOn = kind === "speakerOn";
    // Before the call is active this draws the same answer and decline buttons, but the flags are
    // kept and show once it is activated.
    this.drawButtons(dialogId, surface);
    return true;
  }

  /**
   * Builds the whole row again from the panel's flags, because each button's code is fixed when it
   * is made. Whatever changes a flag must call this afterwards, or a button would go on sending
   * the code for the earlier state.
   */
  private drawButtons(dialogId: string, surface: Surface): void {
    // Nothing waits for the app's reply, and a rejected one is dropped so that it does not surface
    // as an unhandled rejection.
    const press = (code: number) =>
      void this.callClient("callKit.onCallKitClickEvent", {
        type: "JSON",
        content: { event: code, dialogId },
      }).catch(() => undefined);
    // Leaving out the pressed state leaves off the attribute, so hang up, answer and decline are
    // not announced as toggles; false is still written, as "false".
    const button = (label: string, colour: string, code: number, pressed?: boolean) => {
      const b = document.createElement("button");
      b.type = "button";
      b.textContent = label;
      if (pressed !== undefined) b.setAttribute("aria-pressed", String(pressed));
      Object.assign(b.style, {
        flex: "1 1 0",
        minHeight: "44px",
        border: "none",
        borderRadius: "22px",
        background: colour,
        color: "#ffffff",
        fontSize: "15px",
        cursor: "pointer",
      });
      b.addEventListener("click", () => press(code));
      return b;
    };
    const C = CallSurfaceClick;
    // A toggle sends the state it asks for, the opposite of the present one: while muted is true
    // the mute button sends 6, otherwise 5.
    const row = surface.active
      ? [
          button(word("mute"), "#3a3f47", surface.muted ? C.unmuted : C.muted, surface.muted),
          button(
            word("speaker"),
            "#3a3f47",
            surface.speakerOn ? C.speakerOff : C.speakerOn,
            surface.speakerOn,
          ),
          button(word("hangUp"), "#c62828", C.hangUp),
        ]
      : [
          button(word("reject"), "#c62828", C.reject),
          button(word("voice"), "#1b7f1b", C.voiceAnswer),
          ...(surface.isConf ? [] : [button(word("video"), "#1b7f1b", C.videoAnswer)]),
        ];
    // Swaps the row in one step, dropping the old buttons along with their click listeners.
    surface.buttons.replaceChildren(...row);
  }
}

/** The "callkit." methods of a HarmonyOS host. */
export function callSurfaceMethods(surfaces: CallSurfaces): Record<string, HostMethod> {
  return {
    "callkit.show": (args) => {
      // Only a literal true makes a conference; a missing value or the text "true" counts as an
      // ordinary call.
      const isConf = (args as Record<string, unknown> | null)?.isConf === true;
      return boolAnswer(surfaces.show(text(args, "dialogId"), text(args, "userName"), isConf));
    },
    "callkit.dismiss": (args) => boolAnswer(surfaces.dismiss(text(args, "dialogId"))),
    "callkit.active": (args) => boolAnswer(surfaces.activate(text(args, "dialogId"))),
    "callkit.updateCallAudioEvent": (args) => {
      const event = (args as Record<string, unknown> | null)?.event;
      // A fraction, a text or a missing event throws, while an integer out of range passes here
      // and is answered with false by updateAudio.
      if (!Number.isInteger(event)) throw new TypeError('"event" is not an integer');
      return boolAnswer(surfaces.updateAudio(text(args, "dialogId"), event as number));
    },
  };
}
