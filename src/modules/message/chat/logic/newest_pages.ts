import type { EventSubscription, EventType } from "../../../../bridge_core/broadcast_event_bus.ts";
import { MsgFileStatusUpdateEvent } from "../../../../qztoolkit/mgr/msg/event/msg_file_events.ts";
import { MsgBaseUpdateEvent, MsgCreateEvent } from "../../../../qztoolkit/mgr/msg/event/msg_list_events.ts";
import {
  MsgClearEvent,
  MsgDeleteEvent,
  MsgSendStatusUpdateEvent,
  RecvUnreadStatusUpdateEvent,
  SendUnreadCountUpdateEvent,
} from "../../../../qztoolkit/mgr/msg/event/msg_state_events.ts";
import { QZToolkit } from "../../../../qztoolkit/qz_toolkit.ts";
import { UserSession } from "../../../../state/user_session.ts";
import type { PrependingListState } from "../../../../widgets/az_list_view/prepending_list.tsx";
import { Message } from "../models/message.ts";

// The newest page each recently closed chat showed, so that opening it again draws its rows in the
// page's first commit instead of after the toolkit's answer. The answer still comes and is what
// the chat then shows; a page is dropped as soon as a message event touches its conversation, so
// what is drawn first is what the answer will say unless the event never reached this page.

/** Conversations kept, the least recently closed going first. */
const KEPT_CONVERSATIONS = 16;

interface KeptPage {
  /** Newest first, each with the quote it showed. */
  readonly messages: readonly Message[];
  readonly ids: ReadonlySet<string>;
  /** Where the list of exactly these messages stood at its newest end, when it did. */
  listState?: PrependingListState;
}

/** What a chat opened again starts from. */
export interface KeptOpen {
  readonly messages: Message[];
  readonly listState?: PrependingListState;
}

const sameIds = (a: readonly string[], b: readonly Message[]) =>
  a.length === b.length && a.every((id, i) => b[i]?.msgId === id);

/** A detached copy: the chat that takes it may change it as it likes. */
function copyOf(message: Message): Message {
  const copy = Message.fromMsg(message);
  if (message.quoteMessage) copy.quoteMessage = Message.fromMsg(message.quoteMessage);
  return copy;
}

export class NewestPages {
  private readonly pages = new Map<string, KeptPage>();
  private session: UserSession | null = null;
  private subscriptions: EventSubscription[] = [];

  /** Keeps the newest `count` of a chat's shown messages (newest first) as it closes. */
  keep(convId: string, messages: readonly Message[], count: number): void {
    if (convId === "" || messages.length === 0 || !this.watch()) return;
    const page = messages.slice(0, count).map(copyOf);
    this.pages.delete(convId);
    this.pages.set(convId, { messages: page, ids: new Set(page.map((m) => m.msgId)) });
    for (const oldest of this.pages.keys()) {
      if (this.pages.size <= KEPT_CONVERSATIONS) break;
      this.pages.delete(oldest);
    }
  }

  /**
   * The list's state as the chat's list left it, showing `shownIds` (newest first) at its newest
   * end: kept with the page when the page is exactly those messages.
   */
  keepListState(convId: string, shownIds: readonly string[], state: PrependingListState): void {
    const page = this.pages.get(convId);
    if (page && sameIds(shownIds, page.messages)) page.listState = state;
  }

  /** The kept page of the conversation, newest first, as copies; null when none is kept. */
  take(convId: string): KeptOpen | null {
    if (this.session !== UserSession.current) {
      this.clear();
      return null;
    }
    const page = this.pages.get(convId);
    return page ? { messages: page.messages.map(copyOf), listState: page.listState } : null;
  }

  forget(convId: string): void {
    this.pages.delete(convId);
  }

  clear(): void {
    this.pages.clear();
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
    this.session = null;
  }

  get size(): number {
    return this.pages.size;
  }

  /** Listens to the toolkit's message events, once per signed-in user; false when it can't. */
  private watch(): boolean {
    if (this.session === UserSession.current) return true;
    this.clear();
    if (QZToolkit.event() === null) return false;
    const on = <T extends object>(type: EventType<T>, drop: (event: T) => void) => {
      const stream = QZToolkit.event(type);
      if (stream) this.subscriptions.push(stream.listen(drop));
    };
    const byTarget = (targetIds: Iterable<string>) => {
      for (const id of targetIds) this.forget(id);
    };
    on(MsgCreateEvent, (e) => byTarget(e.msgs.map((m) => m.targetId)));
    on(MsgBaseUpdateEvent, (e) => byTarget(e.msgs.map((m) => m.targetId)));
    on(MsgSendStatusUpdateEvent, (e) => byTarget(e.statuses.map((s) => s.targetId)));
    on(SendUnreadCountUpdateEvent, (e) => byTarget(e.unreadCounts.map((c) => c.targetId)));
    on(RecvUnreadStatusUpdateEvent, () => this.pages.clear());
    on(MsgFileStatusUpdateEvent, (e) => byTarget([e.targetId]));
    on(MsgClearEvent, (e) => byTarget([e.targetId]));
    on(MsgDeleteEvent, (e) => {
      for (const [convId, page] of this.pages) {
        if (e.msgIds.some((id) => page.ids.has(id))) this.forget(convId);
      }
    });
    this.session = UserSession.current;
    return true;
  }
}

/** The page's one store of kept pages. */
export const newestPages = new NewestPages();
