import type { ServerCore } from "../core/server_core.ts";
import type { Session } from "../core/session.ts";

/** One session's RTC registration. */
export interface RtcRegistration {
  userId: string;
  networkArea: string;
  clientType: string;
  registeredAt: number;
}

/**
 * Which users can be called: those with at least one open session whose RTC library has registered
 * the session's user. A registration ends with its session, its sign-out or its unregistration, so
 * a closed link never leaves a user looking reachable.
 */
export class RtcReachability {
  private readonly bySession = new Map<string, RtcRegistration>();

  constructor(private readonly core: ServerCore) {}

  register(session: Session, registration: RtcRegistration): void {
    this.bySession.set(session.id, registration);
  }

  unregister(session: Session): void {
    this.bySession.delete(session.id);
  }

  /** The live registrations of a user, oldest session first. */
  registrationsOf(userId: string): RtcRegistration[] {
    const live: RtcRegistration[] = [];
    for (const [sessionId, registration] of this.bySession) {
      const session = this.core.session(sessionId);
      if (!session || session.userId !== registration.userId) {
        this.bySession.delete(sessionId);
        continue;
      }
      if (registration.userId === userId) live.push(registration);
    }
    return live;
  }

  /** The sessions through which a user can be called, oldest first. */
  sessionsOf(userId: string): string[] {
    this.registrationsOf(userId);
    return [...this.bySession].filter(([, r]) => r.userId === userId).map(([sessionId]) => sessionId);
  }

  /** The live registration made through a session. */
  registrationOf(sessionId: string): RtcRegistration | undefined {
    const registration = this.bySession.get(sessionId);
    return registration && this.core.session(sessionId)?.userId === registration.userId
      ? registration
      : undefined;
  }

  isReachable(userId: string): boolean {
    return this.registrationsOf(userId).length > 0;
  }
}

const registries = new WeakMap<ServerCore, RtcReachability>();

/** The reachability of one server; made at first use. */
export function rtcReachability(core: ServerCore): RtcReachability {
  let registry = registries.get(core);
  if (!registry) {
    registry = new RtcReachability(core);
    registries.set(core, registry);
  }
  return registry;
}
