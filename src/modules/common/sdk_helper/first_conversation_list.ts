import type { ConvGroupInfo } from "../../../qztoolkit/mgr/conv/entity/conv_group_info.ts";
import type { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import type { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { sessionScope } from "../../../utils/session/session_scope.ts";

/** The conversations and their folders, as the messages tab's first load reads them. */
export interface ConversationListAnswers {
  readonly convs: Promise<QZToolkitResponse<ConvInfo[]>>;
  readonly groups: Promise<QZToolkitResponse<ConvGroupInfo[]>>;
}

let pending: ConversationListAnswers | null = null;
const alongsideLoads = new Set<() => void>();

sessionScope.register("first conversation list", () => {
  pending = null;
});

/**
 * What the messages tab shows first, asked for as soon as a login is connected instead of after
 * the main view has drawn: the list and its folders together, and the tab's code beside them. The
 * tab's first load takes the answers once; every later load asks the toolkit itself.
 */
export const FirstConversationList = {
  /** Asks now; a request made earlier and not yet taken gives way to this newer one. */
  ask(): void {
    const answers: ConversationListAnswers = {
      convs: QZToolkit.convMgr.getConvList(),
      groups: QZToolkit.convMgr.getConvGroupList(),
    };
    // Whoever takes them handles a failure; until then a refusal is not an unhandled one.
    answers.convs.catch(() => undefined);
    answers.groups.catch(() => undefined);
    pending = answers;
    for (const load of alongsideLoads) load();
  },

  /** The answers asked for and not yet taken, else null. */
  take(): ConversationListAnswers | null {
    const answers = pending;
    pending = null;
    return answers;
  },

  /** Runs `load` with each request, to fetch what draws the list (its code) at the same time. */
  alongside(load: () => void): void {
    alongsideLoads.add(load);
  },

  /** Fetches the list's code alone, ahead of a login (from the login page, when it is idle). */
  fetchCode(): void {
    for (const load of alongsideLoads) load();
  },
};
