import { LinkContent } from "../src/qztoolkit/mgr/msg/entity/link_content.ts";
import { Msg } from "../src/qztoolkit/mgr/msg/entity/msg.ts";
import { MsgMeta } from "../src/qztoolkit/mgr/msg/entity/msg_meta.ts";
import { TextContent } from "../src/qztoolkit/mgr/msg/entity/text_content.ts";

// Small message records for unit tests: a received one-to-one message unless the fields say otherwise.

export type MsgInit = NonNullable<ConstructorParameters<typeof Msg>[0]>;

export const FIXTURE_ME = "u-me";
export const FIXTURE_OTHER = "u-other";

export function fixtureMsg(fields: MsgInit = {}): Msg {
  return new Msg({
    msgId: "m1",
    fromId: FIXTURE_OTHER,
    fromType: "USER",
    targetId: FIXTURE_ME,
    targetType: "USER",
    msgType: 1,
    content: new TextContent({ content: "hello" }),
    ...fields,
  });
}

export function fixtureMeta(fields: Partial<MsgMeta> = {}): MsgMeta {
  return new MsgMeta(fields);
}

/** A group chain link titled `title` with the entries' labels. */
export function fixtureChain(labels: string[], title = "T"): LinkContent {
  const list = JSON.stringify(labels.map((label) => ({ label })));
  return new LinkContent({ title, category: "expand", properties: { groupNoteList: list } });
}
