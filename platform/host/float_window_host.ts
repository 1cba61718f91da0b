/*
 * Draws draggable round buttons over the page and turns pointer gestures on them into calls to the
 * app. The method table checks the "type" argument and passes it to FloatBubbles, which keeps at
 * most one bubble per type. Each bubble's gesture handlers hold their own state and report a
 * click, or a long press going down and up, back through the client call. A drag made before the
 * long press fires reports nothing.
 */
import type { HostMethod } from "./host_call.ts";
import { boolAnswer } from "./host_envelope.ts";

/** A call from the host to the app on the product channel. */
type ClientCall = (method: string, args?: unknown) => Promise<unknown>;

/**
 * Sets the drawn size and also the drag limits, so the two stay in step.
 */
const SIZE = 64;
const MARGIN = 12;
/** A press that moves less than this is a tap. */
const TAP_SLOP = 6;
const LONG_PRESS_MS = 500;

// The host's own words: a native window carries its own strings, not the app's.
const LABELS: Record<number, { zh: string; en: string }> = {
  0: { zh: "返回通话", en: "Back to the call" },
  1: { zh: "返回会议", en: "Back to the meeting" },
  2: { zh: "返回对讲", en: "Back to the talk" },
};

/**
 * An unlisted type takes the words of type 0. The page's language decides the wording: a lang
 * starting with "en" gives English, anything else Chinese.
 */
function labelOf(type: number): string {
  const words = LABELS[type] ?? LABELS[0]!;
  return document.documentElement.lang.startsWith("en") ? words.en : words.zh;
}

const SVG_NS = "http://www.w3.org/2000/svg";
const RECEIVER_PATH =
  "M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z";

/** A telephone receiver, drawn by the host as elements (no markup parsed). */
function receiverIcon(): SVGSVGElement {
  // SVG elements must be created in the SVG namespace; plain createElement would make unknown HTML
  // elements that draw nothing.
  const svg = document.createElementNS(SVG_NS, "svg");
  const attributes: [string, string][] = [
    ["viewBox", "0 0 24 24"],
    ["width", "28"],
    ["height", "28"],
    ["aria-hidden", "true"],
  ];
  for (const [name, value] of attributes) svg.setAttribute(name, value);
  const path = document.createElementNS(SVG_NS, "path");
  path.setAttribute("fill", "currentColor");
  path.setAttribute("d", RECEIVER_PATH);
  svg.append(path);
  return svg;
}

/**
 * The floating windows a phone's host draws over every app, as bubbles over the whole page: one
 * per kind, dragged anywhere, reporting taps and long presses to the app as the native window does.
 */
export class FloatBubbles {
  /**
   * The bubbles now on the page, by type. show and remove keep this map and the document in step.
   */
  private readonly shown = new Map<number, HTMLElement>();

  constructor(private readonly callClient: ClientCall) {}

  show(type: number): boolean {
    if (typeof document === "undefined") return false;
    // Showing a type twice succeeds without adding a second bubble, and leaves the first where the
    // user dragged it.
    if (this.shown.has(type)) return true;
    const bubble = document.createElement("button");
    // A button's default type is "submit", which would submit a form if the bubble ever stood
    // inside one.
    bubble.type = "button";
    bubble.setAttribute("data-semantics", "floatWindow");
    bubble.setAttribute("data-float-type", String(type));
    bubble.setAttribute("aria-label", labelOf(type));
    bubble.append(receiverIcon());
    Object.assign(bubble.style, {
      position: "fixed",
      zIndex: "2147483000",
      width: `${SIZE}px`,
      height: `${SIZE}px`,
      borderRadius: "50%",
      border: "none",
      background: "#0cb208",
      color: "#ffffff",
      boxShadow: "0 4px 12px rgba(0,0,0,0.35)",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      touchAction: "none",
      cursor: "pointer",
      right: `${MARGIN}px`,
      top: "96px",
    });
    this.drag(bubble, type);
    document.body.append(bubble);
    this.shown.set(type, bubble);
    return true;
  }

  /**
   * Answers whether a bubble was there to remove, so a second call for the same type gives false.
   */
  remove(type: number): boolean {
    const bubble = this.shown.get(type);
    this.shown.delete(type);
    bubble?.remove();
    return bubble !== undefined;
  }

  /**
   * Sends without waiting for the reply. A rejected call is swallowed, so a client that fails to
   * answer causes no unhandled rejection.
   */
  private report(method: string, type: number): void {
    void this.callClient(method, { type: "Int", content: type }).catch(() => undefined);
  }

  private drag(bubble: HTMLElement, type: number): void {
    // A non-null start means a press is in progress. It holds the pointer's and the bubble's
    // positions at the press, so each move is computed from there and rounding never accumulates.
    let start: { x: number; y: number; left: number; top: number } | null = null;
    let moved = false;
    let longPress: ReturnType<typeof setTimeout> | null = null;
    let longPressed = false;
    bubble.addEventListener("pointerdown", (e) => {
      const box = bubble.getBoundingClientRect();
      start = { x: e.clientX, y: e.clientY, left: box.left, top: box.top };
      moved = false;
      longPressed = false;
      // Capture keeps moves and the release coming to the bubble when the pointer outruns it. The
      // optional call allows for a DOM without this method.
      bubble.setPointerCapture?.(e.pointerId);
      longPress = setTimeout(() => {
        longPressed = true;
        this.report("floatWindow.onLongClickDown", type);
      }, LONG_PRESS_MS);
    });
    bubble.addEventListener("pointermove", (e) => {
      if (!start) return;
      const dx = e.clientX - start.x;
      const dy = e.clientY - start.y;
      // Movement of (3, 4) is a distance of 5 and still a tap; (6, 0) starts a drag. Once moved is
      // set this test no longer applies, so dragging back to the start does not turn into a tap.
      if (!moved && Math.hypot(dx, dy) < TAP_SLOP) return;
      moved = true;
      // Stops a pending long press once dragging begins. If it has already fired, this has no
      // effect and the release still reports the long click's end.
      if (longPress) clearTimeout(longPress);
      // Keeps the whole bubble in the window. At a width of 400 the largest left is 336, so a
      // bubble starting at 324 and dragged 50 to the right stops at 336, not 374.
      const maxLeft = window.innerWidth - SIZE;
      const maxTop = window.innerHeight - SIZE;
      // The bubble is first placed by its right edge; that is cleared so that left alone sets its
      // horizontal position.
      bubble.style.right = "";
      bubble.style.left = `${Math.min(maxLeft, Math.max(0, start.left + dx))}px`;
      bubble.style.top = `${Math.min(maxTop, Math.max(0, start.top + dy))}px`;
    });
    const end = () => {
      if (!start) return;
      start = null;
      if (longPress) clearTimeout(longPress);
      // The long press is tested first, because a held pointer that never moved would otherwise
      // also count as a click.
      if (longPressed) this.report("floatWindow.onLongClickUp", type);
      else if (!moved) this.report("floatWindow.onClick", type);
    };
    bubble.addEventListener("pointerup", end);
    bubble.addEventListener("pointercancel", () => {
      // A cancelled pointer is not a tap, so the press is dropped without a click, and the timer
      // is cleared so that no long press fires afterwards.
      start = null;
      if (longPress) clearTimeout(longPress);
    });
    // A keyboard's activation is a tap.
    bubble.addEventListener("keydown", (e) => {
      // Pointer taps are recognised on pointerup and no click listener exists, so keys need this
      // path of their own.
      if (e.key === "Enter" || e.key === " ") {
        e.preventDefault();
        this.report("floatWindow.onClick", type);
      }
    });
  }
}

/**
 * Rejects null, missing, fractional and text values by throwing, before any bubble is touched.
 * Other integers pass, including ones without a label of their own.
 */
function typeArg(args: unknown): number {
  const type = (args as Record<string, unknown> | null)?.type;
  if (!Number.isInteger(type)) throw new TypeError('"type" is not an integer');
  return type as number;
}

/** The "floatWindow." methods: the page may always draw its bubbles. */
export function floatWindowMethods(bubbles: FloatBubbles): Record<string, HostMethod> {
  // Just the first two entries act on bubbles; the other three ignore their arguments and answer
  // true.
  return {
    "floatWindow.showFloatingWindow": (args) => boolAnswer(bubbles.show(typeArg(args))),
    "floatWindow.removeFloatWindow": (args) => boolAnswer(bubbles.remove(typeArg(args))),
    "floatWindow.setIntercomRoleState": () => boolAnswer(true),
    "floatWindow.canDrawOverlays": () => boolAnswer(true),
    "floatWindow.requestOverlaysPermission": () => boolAnswer(true),
  };
}
