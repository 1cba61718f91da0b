// The one delivery queue of every event bus in the client. A bus hands each posted event over as a
// delivery; all deliveries run in posting order, whichever bus they came from, in a microtask after
// the posting code has returned. A delivery posted while the queue drains runs in the same drain,
// after the ones already waiting.

type Delivery = () => void;

const waiting: Delivery[] = [];
let scheduled = false;

function drain(): void {
  // Index rather than shift: deliveries appended during the drain are picked up by the same loop.
  for (let i = 0; i < waiting.length; i++) waiting[i]?.();
  waiting.length = 0;
  scheduled = false;
}

/** Queues one delivery; it must not throw (a bus reports its own listeners' failures). */
export function scheduleDelivery(delivery: Delivery): void {
  waiting.push(delivery);
  if (scheduled) return;
  scheduled = true;
  queueMicrotask(drain);
}
