import "../../src/resource/colors/tokens.css";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { NameAvatar } from "../../src/modules/common/entity_widget/name_avatar.tsx";
import { AzListView } from "../../src/widgets/az_list_view/az_list_view.tsx";
import type { ISuspensionBean } from "../../src/widgets/az_list_view/suspension_bean.ts";
import { PlainAzList } from "./plain_az_list.tsx";

// The A–Z list of the bench, virtualised or plain: the bench mounts it, taps "Z" on its bar, and
// reads the longest frame of each phase from the gaps between animation frames.

export interface BenchEntry extends ISuspensionBean {
  name: string;
  gender: number;
}

export interface PhaseFigures {
  /** The longest gap between two frames of the phase, from its start, in ms. */
  longestFrameMs: number;
  /** From the phase's start to the frame that showed its end state, in ms. */
  durationMs: number;
  domNodes: number;
}

// When each frame's callbacks ran: a frame's own time stamp is its start, which for a long frame
// can lie before the phase did.
let frames: number[] = [];
const tick = () => {
  frames.push(performance.now());
  requestAnimationFrame(tick);
};
requestAnimationFrame(tick);

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

let phaseStart = 0;
function startPhase(): void {
  frames = [];
  phaseStart = performance.now();
}

async function endPhase(): Promise<PhaseFigures> {
  await nextFrame();
  await nextFrame();
  const end = performance.now();
  let longest = 0;
  let last = phaseStart;
  for (const time of frames) {
    longest = Math.max(longest, time - last);
    last = time;
  }
  return {
    longestFrameMs: longest,
    durationMs: end - phaseStart,
    domNodes: document.getElementsByTagName("*").length,
  };
}

const header = (tag: string) => (
  <div
    style={{
      height: 32,
      paddingLeft: 16,
      lineHeight: "32px",
      color: "var(--orvu-text2)",
      background: "var(--orvu-bg2)",
    }}
  >
    {tag}
  </div>
);

function row(entry: BenchEntry | undefined) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 12, height: 56, padding: "0 40px 0 16px" }}>
      <NameAvatar name={entry?.name ?? ""} gender={entry?.gender ?? 0} height={40} width={40} />
      <span style={{ color: "var(--orvu-text1)" }}>{entry?.name}</span>
    </div>
  );
}

let shown: BenchEntry[] = [];
let barLetters: string[] = [];

const bench = {
  /** Takes the rows ahead of the mount, so handing them over is no part of it. */
  load(data: BenchEntry[], letters: string[]): void {
    shown = data;
    barLetters = letters;
  },
  /** Starts the mount phase with the list's render; `endPhase` closes it once its rows are drawn. */
  mount(mode: "virtual" | "plain"): void {
    const container = document.getElementById("root");
    if (!container) throw new Error("no root");
    const data = shown;
    startPhase();
    const props = {
      data,
      indexLetters: barLetters,
      itemBuilder: (i: number) => row(data[i]),
      headerBuilder: (i: number) => header(data[i]?.tag ?? ""),
    };
    flushSync(() =>
      createRoot(container).render(
        mode === "virtual" ? <AzListView {...props} itemCount={data.length} /> : <PlainAzList {...props} />,
      ),
    );
  },
  startPhase,
  endPhase,
  /** Whether the first row tagged `tag` is at the list's top. */
  atTop(tag: string): boolean {
    const index = shown.findIndex((entry) => entry.tag === tag);
    const rowElement = document.querySelector<HTMLElement>(`[data-index="${index}"]`);
    const scroller = document.querySelector<HTMLElement>("[data-virtuoso-scroller], [data-bench-scroller]");
    if (!rowElement || !scroller) return false;
    return Math.abs(rowElement.getBoundingClientRect().top - scroller.getBoundingClientRect().top) < 1;
  },
};
(window as unknown as { azBench: typeof bench }).azBench = bench;
document.title = "ready";
