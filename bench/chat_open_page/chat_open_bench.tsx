import { useLayoutEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";

// The least a chat page does on opening: a plain React page drawing the same rows (sender, time,
// text) from data it already holds, scrolled to the newest, with no store, no controllers and no
// virtualisation. The bench gives it the rows the app drew and taps its button as it taps the app's.

export interface BareRow {
  id: string;
  mine: boolean;
  name: string;
  time: string;
  text: string;
}

let rows: readonly BareRow[] = [];

function Chat({ onBack }: { onBack: () => void }) {
  const list = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = list.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, []);
  return (
    <>
      <div className="bar">
        <button type="button" data-semantics="backBtn" onClick={onBack}>
          返回
        </button>
        <span>{rows[0]?.name ?? ""}</span>
      </div>
      <div ref={list} className="list" data-chat-list="bare">
        {rows.map((row) => (
          <div key={row.id} data-chat-item="">
            <div className="time">{row.time}</div>
            <div className={row.mine ? "row mine" : "row"}>
              <div className="avatar">{row.name.slice(0, 1)}</div>
              <div className="bubble">{row.text}</div>
            </div>
          </div>
        ))}
      </div>
      <div className="input" />
    </>
  );
}

function Page() {
  const [open, setOpen] = useState(false);
  if (open) return <Chat onBack={() => setOpen(false)} />;
  return (
    <div className="bar">
      <button type="button" onClick={() => setOpen(true)}>
        发消息
      </button>
    </div>
  );
}

const bench = {
  load(given: readonly BareRow[]): void {
    rows = given;
  },
};
(window as unknown as { chatOpenBench: typeof bench }).chatOpenBench = bench;
const container = document.getElementById("root");
if (!container) throw new Error("no root");
createRoot(container).render(<Page />);
document.title = "ready";
