// Receive ports with numeric native ids. A native library posts plain arrays to a port id from
// "its own thread"; the messages reach the port's handler later on the UI event loop, one at a
// time and in posting order, as a native post into the run time's message queue would.

export type PortMessage = readonly unknown[];
export type PortHandler = (message: PortMessage) => void;

const ports = new Map<number, ReceivePort>();
let queue: Array<[number, PortMessage]> = [];
let drainScheduled = false;
// Port ids look like native 64-bit ids but stay below 2^53.
let nextPortId = 0x1_0000_0000 + Math.floor(Math.random() * 0x1000) * 0x100;

const scheduleTask: (task: () => void) => void = (() => {
  // Node (tests, benchmarks) has setImmediate; browsers get a MessageChannel task.
  const immediate = (globalThis as { setImmediate?: (task: () => void) => unknown }).setImmediate;
  if (typeof immediate === "function") return (task) => void immediate(task);
  if (typeof MessageChannel === "function") {
    const channel = new MessageChannel();
    let pending: (() => void) | null = null;
    channel.port1.onmessage = () => {
      const task = pending;
      pending = null;
      task?.();
    };
    return (task) => {
      pending = task;
      channel.port2.postMessage(null);
    };
  }
  return (task) => setTimeout(task, 0);
})();

function reportUncaught(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (report) report(error);
  else console.error(error);
}

function drain(): void {
  drainScheduled = false;
  const batch = queue;
  queue = [];
  for (const [portId, message] of batch) {
    const port = ports.get(portId);
    if (!port) continue;
    try {
      port.deliver(message);
    } catch (error) {
      // A throwing handler is an uncaught error of the app, but the queue keeps flowing.
      reportUncaught(error);
    }
  }
}

/**
 * Posts a message to a port, as a native library does. Answers false when no open port has that id;
 * the message is then dropped.
 */
export function postToPort(portId: number, message: PortMessage): boolean {
  if (!ports.has(portId)) return false;
  queue.push([portId, message]);
  if (!drainScheduled) {
    drainScheduled = true;
    scheduleTask(drain);
  }
  return true;
}

export class ReceivePort {
  readonly nativePort: number;
  private handler: PortHandler | null = null;
  private closed = false;

  constructor(handler?: PortHandler) {
    this.nativePort = nextPortId++;
    this.handler = handler ?? null;
    ports.set(this.nativePort, this);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  listen(handler: PortHandler): void {
    this.handler = handler;
  }

  /** Messages already posted but not yet delivered are dropped with the port. */
  close(): void {
    this.closed = true;
    this.handler = null;
    ports.delete(this.nativePort);
  }

  /** @internal called by the delivery loop. */
  deliver(message: PortMessage): void {
    this.handler?.(message);
  }
}
