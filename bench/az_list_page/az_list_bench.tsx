import "../../src/resource/colors/tokens.css";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { NameAvatar } from "../../src/modules/common/entity_widget/name_avatar.tsx";
import { AzListView } from "../../src/widgets/az_list_view/az_list_view.tsx";
import type { ISuspensionBean } from "../../src/widgets/az_list_view/suspension_bean.ts";
import { endPhase, startPhase } from "../phase_frames.ts";
import { PlainAzList } from "./plain_az_list.tsx";

// The A–Z list of the bench, virtualised or plain: the bench mounts it, taps "Z" on its bar, and
// reads the longest frame of each phase from the gaps between animation frames.

export interface BenchEntry extends ISuspensionBean {
  name: string;
  gender: number;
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
