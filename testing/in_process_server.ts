import { type LinkSocket, SdkLink } from "../platform/native/link/sdk_link.ts";
import { encodeServerFrame } from "../platform/native/protocol.ts";
import type { Clock } from "../server/core/clock.ts";
import type { PushEvent } from "../server/core/server_core.ts";
import { ServerCore } from "../server/core/server_core.ts";
import type { Session } from "../server/core/session.ts";
import { closeDatabase, type Db, openDatabase } from "../server/db/database.ts";
import { migrate } from "../server/db/migrate.ts";
import { allFunctions } from "../server/functions/index.ts";
import { DEMO_PASSWORD, openSeededDatabase } from "./seeded_database.ts";

// The organisation server in the test's own process, reached by the real link through sockets
// that hand frames straight to the core. Tests can take the server away and bring it back.

const silent = { info() {}, warn() {}, error() {}, debug() {} };

class InProcessSocket implements LinkSocket {
  readyState = 0;
  onopen: ((ev: unknown) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  session: Session | null = null;
  private readonly outbox: string[] = [];
  private draining = false;

  constructor(private readonly server: InProcessServer) {
    setImmediate(() => server.accept(this));
  }

  send(data: string): void {
    if (this.readyState !== 1 || !this.session) throw new Error("socket is not open");
    const session = this.session;
    void this.server.core.handle(session, data).then((answer) => this.deliver(encodeServerFrame(answer)));
  }

  close(): void {
    this.server.drop(this);
  }

  open(session: Session): void {
    this.session = session;
    this.readyState = 1;
    this.onopen?.({});
  }

  /** Frames reach the client one task later, in the order the server sent them. */
  deliver(text: string): void {
    if (this.readyState !== 1) return;
    this.outbox.push(text);
    if (this.draining) return;
    this.draining = true;
    setImmediate(() => {
      this.draining = false;
      for (const frame of this.outbox.splice(0)) {
        if (this.readyState !== 1) return;
        this.onmessage?.({ data: frame });
      }
    });
  }

  shut(): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    setImmediate(() => this.onclose?.({}));
  }
}

export interface InProcessServerOptions {
  /** Seed the demo organisation (40 users, all with `password`). */
  seed?: boolean;
  password?: string;
  /** The server's clock; the system's by default. */
  clock?: Clock;
}

export class InProcessServer {
  private up = true;
  private readonly sockets = new Map<string, InProcessSocket>();
  private readonly onPush = ({ sessionId, frame }: PushEvent) => {
    this.sockets.get(sessionId)?.deliver(encodeServerFrame(frame));
  };

  private constructor(
    readonly db: Db,
    readonly core: ServerCore,
  ) {
    core.events.on("push", this.onPush);
  }

  static async create(options: InProcessServerOptions = {}): Promise<InProcessServer> {
    const db =
      (options.seed ?? true)
        ? await openSeededDatabase({ password: options.password ?? DEMO_PASSWORD })
        : openDatabase(":memory:");
    migrate(db);
    return new InProcessServer(
      db,
      new ServerCore({ db, functions: allFunctions(), logger: silent, clock: options.clock }),
    );
  }

  /** A link to this server, as a client's stand-ins would have; not yet started. */
  createLink(): SdkLink {
    const link = new SdkLink({ createSocket: () => new InProcessSocket(this) });
    link.setTargets(["ws://in-process/sdk"]);
    return link;
  }

  /** The server-side session behind a link's current socket. */
  sessionOf(link: SdkLink): Session | undefined {
    return this.core.session(link.sessionId);
  }

  /** Takes the server away: every socket closes and new ones are refused. */
  stop(): void {
    this.up = false;
    for (const socket of [...this.sockets.values()]) this.drop(socket);
  }

  start(): void {
    this.up = true;
  }

  close(): void {
    this.stop();
    this.core.events.off("push", this.onPush);
    closeDatabase(this.db);
  }

  /** @internal */
  accept(socket: InProcessSocket): void {
    if (!this.up) {
      socket.shut();
      return;
    }
    const session = this.core.openSession();
    this.sockets.set(session.id, socket);
    socket.open(session);
  }

  /** @internal */
  drop(socket: InProcessSocket): void {
    if (socket.session) {
      this.sockets.delete(socket.session.id);
      this.core.closeSession(socket.session);
    }
    socket.shut();
  }
}
