/*
 * Measures three kinds of toolkit work, each through the whole bridge and again by a shorter path.
 * Each bench builds its own rig, which joins an in-process server, a link, a native library made
 * for that link and a bridge, all for one signed-in user. It then hands `rate` a batch size and a
 * function that runs one batch, first for the bridge and then for the baseline. The rig is stopped
 * only after both figures are taken, since the baselines of two benches use its server or database
 * too.
 */
import { registerNativeLibrary } from "../platform/ffi/index.ts";
import { createToolkitLibrary } from "../platform/native/toolkit/toolkit_library.ts";
import { MessageStore } from "../server/toolkit/message_store.ts";
import { metaJson } from "../server/toolkit/records.ts";
import { MsgDeleteEvent } from "../src/qztoolkit/mgr/msg/event/msg_state_events.ts";
import { LoadMsgParams } from "../src/qztoolkit/mgr/msg/params/msg_request_params.ts";
import { QZToolkitConfig } from "../src/qztoolkit/qz_toolkit_config.ts";
import { QZToolkitEventBus } from "../src/qztoolkit/qz_toolkit_event_bus.ts";
import { ToolkitBridge } from "../src/qztoolkit/toolkit_bridge.ts";
import { ToolkitCallbacksMgr } from "../src/qztoolkit/toolkit_callbacks_mgr.ts";
import { InProcessServer } from "../testing/in_process_server.ts";
import { type BenchResult, rate } from "./measure.ts";

// The toolkit bridge against its stand-in and the in-process server, each figure next to the same
// work done without the bridge, so the ratio is the price of the bridge, the ports and the link.

const A = "u1001";
const B = "u1002";

interface Rig {
  server: InProcessServer;
  bridge: ToolkitBridge;
  stop(): void;
}

/**
 * Builds the parts in the order they depend on each other: the link must be up before its server
 * session can be signed in, and the library must be registered under its name before the bridge is
 * initialized with that name. The account is registered last, on an initialized bridge.
 */
async function rig(userId: string): Promise<Rig> {
  const server = await InProcessServer.create();
  const link = server.createLink();
  link.start();
  // Gives the event loop a turn between checks, since a loop without a wait would keep the link
  // from ever coming up.
  while (link.state !== "up") await new Promise((r) => setTimeout(r, 1));
  server.core.signIn(server.sessionOf(link)!, userId);
  // A name of its own for each rig, so a bridge gets the library bound to its own link and not one
  // left by an earlier bench.
  const libraryName = `libqztoolkit.bench.${Math.random()}.so`;
  registerNativeLibrary(libraryName, () => createToolkitLibrary({ link }));
  const callbacks = new ToolkitCallbacksMgr();
  const bridge = new ToolkitBridge({ libraryName, callbacks: () => callbacks });
  const log = console.log;
  console.log = () => {};
  await bridge.initialize(new QZToolkitConfig());
  console.log = log;
  await bridge.registerAccount(userId);
  return {
    server,
    bridge,
    stop: () => {
      link.stop();
      server.close();
    },
  };
}

/**
 * Compares 100 overlapping requests through the bridge with the same 100 given to the server core
 * as ready-made call frames. The difference covers everything between the manager's method and the
 * core.
 */
async function roundTrips(): Promise<BenchResult> {
  const r = await rig(A);
  // The direct calls need a session of their own, signed in as the same user, because they do not
  // pass through the rig's link.
  const session = r.server.core.openSession();
  r.server.core.signIn(session, A);
  const size = 100;
  const viaBridge = async () => {
    const all = [];
    for (let i = 0; i < size; i++) all.push(r.bridge.msgMgr.isSyncedConv(B));
    await Promise.all(all);
  };
  // Counts on across batches, so no two direct calls of the session share an id.
  let id = 0;
  const direct = async () => {
    const all = [];
    for (let i = 0; i < size; i++) {
      all.push(
        r.server.core.handle(
          session,
          JSON.stringify({ t: "call", id: ++id, fn: "qztoolkit_msg_is_synced_conv", args: [B] }),
        ),
      );
    }
    await Promise.all(all);
  };
  const subject = await rate(size, viaBridge);
  const baseline = await rate(size, direct);
  r.stop();
  return {
    name: "Toolkit request and answer through the bridge, stand-in, link and in-process server",
    subject: { label: "msgMgr.isSyncedConv answered through the bridge", perSecond: subject },
    baseline: { label: "the same call handled by the server core directly", perSecond: baseline },
  };
}

/**
 * Times batches of 500 events from the push to the listener. A batch ends when its last event has
 * been heard, not when the last push returns.
 */
async function eventDelivery(): Promise<BenchResult> {
  const r = await rig(A);
  const size = 500;
  // Never reset: the listener wakes the waiting batch at 500, 1000, 1500 and so on. This holds
  // only while batches do not overlap and each event arrives exactly once; a lost event would
  // leave its batch waiting.
  let delivered = 0;
  let wake: (() => void) | null = null;
  r.bridge.event(MsgDeleteEvent)?.listen(() => {
    delivered++;
    if (wake && delivered % size === 0) wake();
  });
  const data = JSON.stringify({ msgIds: ["m1", "m2"] });
  const viaBridge = () =>
    new Promise<void>((resolve) => {
      // Set before the first push, so the listener has this batch's resolver even if events arrive
      // at once.
      wake = resolve;
      for (let i = 0; i < size; i++) r.server.core.push([A], "toolkit.msg.delete", data);
    });
  const bus = new QZToolkitEventBus();
  let direct = 0;
  let wakeDirect: (() => void) | null = null;
  bus.on(MsgDeleteEvent).listen(() => {
    direct++;
    if (wakeDirect && direct % size === 0) wakeDirect();
  });
  const onBus = () =>
    new Promise<void>((resolve) => {
      wakeDirect = resolve;
      // Parses the JSON for each event, so the baseline differs from the subject by the transport
      // and not by the parsing.
      for (let i = 0; i < size; i++) bus.fire(MsgDeleteEvent.fromRawJson(data));
    });
  const subject = await rate(size, viaBridge);
  const baseline = await rate(size, onBus);
  r.stop();
  return {
    name: "Message events from the server to a listener on the toolkit bus",
    subject: { label: "pushed event delivered through link, stand-in, port and bus", perSecond: subject },
    baseline: { label: "the same event parsed and fired on the bus directly", perSecond: baseline },
  };
}

/**
 * Fills one conversation with 100,000 messages, then reads pages of 50 from many places in it,
 * through the bridge and straight from the store.
 */
async function largeConversationPages(): Promise<BenchResult> {
  const r = await rig(A);
  const messages = MessageStore.of(r.server.db);
  const total = 100_000;
  const key = "U:u1001|u1002";
  const meta = JSON.stringify(metaJson({}));
  // Message i is stamped `start + i`, one per millisecond, so the newest lies just before the
  // present and none in the future.
  const start = Date.now() - total;
  // One transaction for all the rows; a commit for each of 100,000 inserts would make the set-up
  // far slower.
  r.server.db.transaction(() => {
    for (let i = 0; i < total; i++) {
      const fromA = i % 2 === 0;
      messages.insert(
        {
          convKey: key,
          fromId: fromA ? A : B,
          targetId: fromA ? B : A,
          targetType: "USER",
          msgType: 1,
          content: JSON.stringify({
            content: `message ${i}`,
            contentZhTw: "",
            contentEnUs: "",
            properties: {},
          }),
          meta,
          searchText: `message ${i}`,
          sendStatus: 0,
        },
        start + i,
        [A, B],
        () => false,
      );
    }
  })();
  // Pages at times spread over the whole conversation, newest first as the chat reads them.
  let step = 0;
  // End times from `start + 1000` to `start + 97000`. Even the earliest has about 1,000 messages
  // before it, so a full page of 50 is there for each one.
  const endTimes = Array.from({ length: 97 }, (_, i) => start + 1000 + i * 1000);
  // Both sides share `step`, so the baseline goes on through the cycle where the bridge stopped.
  // With 97 times and batches of 10, successive batches start at different places.
  const nextEnd = () => endTimes[step++ % endTimes.length] as number;
  const size = 10;
  const viaBridge = async () => {
    for (let i = 0; i < size; i++) {
      const page = await r.bridge.msgMgr.loadMsg(
        new LoadMsgParams({ targetId: B, targetType: "USER", filter: 0xffff, endTime: nextEnd(), count: 50 }),
      );
      // A short or empty page would be cheaper to read and flatter the figure, so it ends the
      // bench instead.
      if (page.content?.length !== 50) throw new Error("short page");
    }
  };
  const inStore = () => {
    for (let i = 0; i < size; i++) {
      const rows = messages.page(A, {
        convKey: key,
        filter: 0xffff,
        startTime: 0,
        endTime: nextEnd(),
        isAsc: false,
        offset: 0,
        count: 50,
        senderId: "",
      });
      if (rows.length !== 50) throw new Error("short page");
    }
  };
  const subject = await rate(size, viaBridge);
  const baseline = await rate(size, inStore);
  r.stop();
  return {
    name: `50-message pages from a ${total.toLocaleString("en-US")}-message conversation`,
    subject: { label: `msgMgr.loadMsg pages (${(1000 / subject).toFixed(2)} ms each)`, perSecond: subject },
    baseline: {
      label: `the same page read from the store (${(1000 / baseline).toFixed(2)} ms each)`,
      perSecond: baseline,
    },
  };
}

/**
 * Functions rather than started promises, so a bench does no work until the caller runs it and
 * none disturbs another's timing.
 */
export const toolkitBridgeBenches: ReadonlyArray<() => Promise<BenchResult>> = [
  roundTrips,
  eventDelivery,
  largeConversationPages,
];
