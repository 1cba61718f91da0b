/*
 * Shows the link state and, while the link is up, a server clock that advances every second. The
 * state comes from an outside store through the subscribe and read functions in the props; an
 * effect keyed on it starts and stops the timer.
 */
import { useEffect, useState, useSyncExternalStore } from "react";

export type LinkStateName = "down" | "connecting" | "up";

export interface FirstScreenProps {
  subscribeLinkState: (onChange: () => void) => () => void;
  linkState: () => LinkStateName;
  serverTime: () => number;
}

const labels: Record<LinkStateName, string> = {
  up: "Link up",
  connecting: "Connecting…",
  down: "Link down",
};

function formatTime(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, "0");
  // getMonth counts from 0, so January needs the 1 added.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The server's clock and whether the link to the server is up. */
export function FirstScreen({ subscribeLinkState, linkState, serverTime }: FirstScreenProps) {
  const state = useSyncExternalStore(subscribeLinkState, linkState);
  const [now, setNow] = useState(() => serverTime());

  useEffect(() => {
    if (state !== "up") return;
    // Reads the time at once, since the interval first fires after a second and the kept value may
    // date from before the link came up.
    setNow(serverTime());
    const timer = setInterval(() => setNow(serverTime()), 1000);
    // Runs when the state or serverTime changes and on unmount, so two timers never run side by
    // side.
    return () => clearInterval(timer);
  }, [state, serverTime]);

  return (
    <main style={{ fontFamily: "system-ui, sans-serif", padding: 24 }}>
      <h1>Orvuna</h1>
      <p data-testid="link-state" data-state={state}>
        {labels[state]}
      </p>
      <p>
        Server time: <time data-testid="server-time">{state === "up" ? formatTime(now) : "—"}</time>
      </p>
    </main>
  );
}
