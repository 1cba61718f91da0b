import type { WebSocket } from "ws";

/** What the outbox needs of ws's socket: the TCP socket underneath, to write a tick's frames at once. */
interface Corkable {
  cork(): void;
  uncork(): void;
}

/**
 * Frames waiting for their sockets: each socket's frames of one tick are written together (one
 * system call instead of one per frame), in the order they were given. Frames given while a write
 * batch is open are held until it is committed, and dropped if it is lost, so that no client hears
 * of a change that was not stored.
 */
export class SocketOutbox {
  private ready = new Map<WebSocket, Buffer[]>();
  private held: [WebSocket, Buffer][] | null = null;
  private scheduled = false;

  constructor(private readonly write: (ws: WebSocket, frame: Buffer) => void) {}

  add(ws: WebSocket, frame: Buffer): void {
    if (this.held) {
      this.held.push([ws, frame]);
      return;
    }
    const frames = this.ready.get(ws);
    if (frames) frames.push(frame);
    else this.ready.set(ws, [frame]);
    if (!this.scheduled) {
      this.scheduled = true;
      setImmediate(this.flush);
    }
  }

  /** Holds the frames given from now on; the answer releases them (true) or drops them (false). */
  hold(): (keep: boolean) => void {
    const held: [WebSocket, Buffer][] = [];
    this.held = held;
    return (keep) => {
      if (this.held === held) this.held = null;
      if (keep) for (const [ws, frame] of held) this.add(ws, frame);
    };
  }

  /** Writes every socket's waiting frames, each socket's in one go. */
  readonly flush = (): void => {
    this.scheduled = false;
    const ready = this.ready;
    this.ready = new Map();
    for (const [ws, frames] of ready) {
      const raw = (ws as unknown as { _socket?: Corkable | null })._socket;
      raw?.cork();
      for (const frame of frames) this.write(ws, frame);
      raw?.uncork();
    }
  };
}
