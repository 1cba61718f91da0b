import type { ServerCore } from "../core/server_core.ts";
import type { Session } from "../core/session.ts";
import type { CheckedPassword } from "./checked_passwords.ts";
import { SessionProofs } from "./session_proofs.ts";

/** What the server knows of one connector session beyond its sign-in. */
export interface ConnectorSessionInfo {
  clientType: string;
  deviceId: string;
  /** The login the session signed in with; "" when it has not. */
  loginId: string;
  /** What the session proved, for whom and until when. */
  proofs: SessionProofs;
  /** The client type of a login refused until the device is approved; "" when none was. */
  requestedClientType: string;
  /** The password the session checked last, for its connect; null once used. */
  checkedPassword: CheckedPassword | null;
}

/**
 * The connector's view of the core's sessions: which device and client each is, and every session
 * that asked for the properties, so that a change reaches them all.
 */
export class ConnectorSessions {
  private static readonly byCore = new WeakMap<ServerCore, ConnectorSessions>();
  private readonly info = new WeakMap<Session, ConnectorSessionInfo>();
  private readonly listening = new Set<Session>();

  static of(core: ServerCore): ConnectorSessions {
    let sessions = ConnectorSessions.byCore.get(core);
    if (!sessions) {
      sessions = new ConnectorSessions(core);
      ConnectorSessions.byCore.set(core, sessions);
    }
    return sessions;
  }

  private constructor(private readonly core: ServerCore) {}

  infoOf(session: Session): ConnectorSessionInfo {
    let info = this.info.get(session);
    if (!info) {
      info = {
        clientType: "",
        deviceId: "",
        loginId: "",
        proofs: new SessionProofs(),
        requestedClientType: "",
        checkedPassword: null,
      };
      this.info.set(session, info);
    }
    return info;
  }

  listen(session: Session): void {
    for (const other of this.listening) if (other.closed) this.listening.delete(other);
    this.listening.add(session);
  }

  /** Sends an event to every open session that asked for properties. */
  broadcast(topic: string, data: string | object): number {
    let reached = 0;
    for (const session of [...this.listening]) {
      if (session.closed) {
        this.listening.delete(session);
        continue;
      }
      this.core.pushToSession(session, topic, data);
      reached += 1;
    }
    return reached;
  }
}

export const CONNECTION_TOPIC = "qzconnector.connection";

/** A topic message in the connector's envelope: "params" with "msgType" and the data as JSON text. */
export function envelope(msgType: string, data: object): string {
  return JSON.stringify({ params: { msgType, data: JSON.stringify(data) } });
}

export function disconnectedEvent(code: number, message: string): string {
  return envelope("qzconnector.connection.disconnected", { code, message, closeByRemote: true });
}
