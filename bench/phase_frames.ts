// Runs in a bench page: the longest frame of a phase, from the gaps between animation frames.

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
export function startPhase(): void {
  frames = [];
  phaseStart = performance.now();
}

export async function endPhase(): Promise<PhaseFigures> {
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
