import "../../src/resource/colors/tokens.css";
import { useState } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { EntityDataMgr } from "../../src/modules/common/entity_widget/entity_data_mgr.ts";
import type { ConvShowInfo } from "../../src/modules/message/conversation/conv_show_info.ts";
import { ConversationListLogic } from "../../src/modules/message/conversation/conversation_list_logic.ts";
import { ConversationListRowView } from "../../src/modules/message/conversation/conversation_list_row.tsx";
import { compareRows } from "../../src/modules/message/conversation/conversation_order.ts";
import { mainRows } from "../../src/modules/message/conversation/conversation_rows.ts";
import { ConversationRowsList } from "../../src/modules/message/conversation/conversation_rows_list.tsx";
import { ConvInfo } from "../../src/qztoolkit/mgr/conv/entity/conv_info.ts";
import { Msg } from "../../src/qztoolkit/mgr/msg/entity/msg.ts";
import { TextContent } from "../../src/qztoolkit/mgr/msg/entity/text_content.ts";
import { loadTextTable } from "../../src/resource/text_table_loading.ts";
import { LangTrans } from "../../src/utils/text/lang_trans.ts";
import {
  createItemPositionsListener,
  ItemScrollController,
  PositionedList,
} from "../../src/widgets/az_list_view/positioned_list.tsx";
import { EntityTestSource, user } from "../../testing/entity_test_source.ts";
import { endPhase, startPhase } from "../phase_frames.ts";

// The conversation list of the bench, keyed and memoised as the app draws it or re-rendered whole
// by index: the bench mounts it, then one message arrives and the list is rebuilt, re-sorted and
// drawn; the longest frame of each phase comes from the gaps between animation frames.

// Names answer at once, as from a warm cache.
const source = new EntityTestSource();
source.autoAnswer = true;
EntityDataMgr.source = () => source;
EntityDataMgr.init();

function message(id: string, time: number, text: string): Msg {
  return new Msg({
    msgId: `m-${id}-${time}`,
    fromId: id,
    fromType: "USER",
    targetId: "me",
    targetType: "USER",
    msgType: 1,
    msgTime: time,
    content: new TextContent({ content: text }),
  });
}

let convs: ConvInfo[] = [];
const logic = new ConversationListLogic(null);
logic.isLoaded = true;
let setRows: (rows: ConvShowInfo[]) => void = () => {};

function rowsOf(list: readonly ConvInfo[]): ConvShowInfo[] {
  return mainRows([], list, []).sort(compareRows);
}

function KeyedList({ initial }: { initial: ConvShowInfo[] }) {
  const [rows, set] = useState(initial);
  setRows = set;
  return (
    <ConversationRowsList
      logic={logic}
      rows={rows}
      controller={logic.scrollController}
      onFirstIndex={() => {}}
      label="conversations"
    />
  );
}

const positions = createItemPositionsListener();
const controller = new ItemScrollController();

/** The same rows by index, each drawn afresh on every render. */
function PlainList({ initial }: { initial: ConvShowInfo[] }) {
  const [rows, set] = useState(initial);
  setRows = set;
  return (
    <section
      style={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}
      aria-label="conversations"
    >
      <PositionedList
        className="plain"
        itemCount={rows.length}
        controller={controller}
        positions={positions}
        itemBuilder={(index) => {
          const row = rows[index];
          return row ? (
            <ConversationListRowView logic={logic} row={row} open={false} onOpenChange={() => {}} />
          ) : null;
        }}
      />
    </section>
  );
}

const bench = {
  /** Makes the conversations ahead of the mount, newest first a minute apart. */
  load(count: number): void {
    const now = Date.now();
    convs = [];
    for (let i = 0; i < count; i++) {
      const id = `u${i}`;
      source.users.set(id, user(id, `Person ${i}`));
      convs.push(new ConvInfo({ id, type: "USER", lastMsg: message(id, now - i * 60_000, `note ${i}`) }));
    }
  },
  mount(mode: "keyed" | "plain"): void {
    const container = document.getElementById("root");
    if (!container) throw new Error("no root");
    const initial = rowsOf(convs);
    startPhase();
    flushSync(() =>
      createRoot(container).render(
        mode === "keyed" ? <KeyedList initial={initial} /> : <PlainList initial={initial} />,
      ),
    );
  },
  /** A message in the conversation at `index`: the whole list rebuilt and re-sorted, as a load does. */
  receive(index: number, text: string): void {
    startPhase();
    convs = convs.map((conv, i) =>
      i === index
        ? new ConvInfo({ ...conv, lastMsg: message(conv.id, Date.now(), text), unreadCount: 1 })
        : conv,
    );
    setRows(rowsOf(convs));
  },
  startPhase,
  endPhase,
  topText(): string {
    return document.querySelector('[data-index="0"]')?.textContent ?? "";
  },
};
(window as unknown as { convBench: typeof bench }).convBench = bench;
void loadTextTable("en_US").then(() => {
  LangTrans.setLanguage("en_US");
  document.title = "ready";
});
