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

/** The list and folders this device kept for the user, read while the server is still asked. */
export interface KeptConversationList {
  readonly convs: readonly ConvInfo[];
  readonly groups: readonly ConvGroupInfo[];
}

/** The two answers themselves, once both are in. */
export interface ConversationListInHand {
  readonly convs: QZToolkitResponse<ConvInfo[]>;
  readonly groups: QZToolkitResponse<ConvGroupInfo[]>;
}

let pending: ConversationListAnswers | null = null;
/** The answers asked for, once both are in. */
let inHand: { readonly of: ConversationListAnswers; readonly answers: ConversationListInHand } | null = null;
/** The first load has taken the answers, or read the list itself: nothing asked later is taken. */
let taken = false;
let kept: Promise<KeptConversationList | null> | null = null;
/** The first list asked, once more for the app's unread count of the same moment. */
let countShare: Promise<QZToolkitResponse<ConvInfo[]>> | null = null;
const alongsideLoads = new Set<() => void>();

sessionScope.register("first conversation list", () => {
  pending = null;
  inHand = null;
  taken = false;
  kept = null;
  countShare = null;
});

/** A request that throws at once (no toolkit yet) fails as its answer does, for its taker to handle. */
function asked<T>(request: () => Promise<T>): Promise<T> {
  try {
    return request();
  } catch (error) {
    return Promise.reject(error);
  }
}

async function readKept(userId: string): Promise<KeptConversationList | null> {
  try {
    const [convs, groups] = await Promise.all([
      QZToolkit.convMgr.getKeptConvList(userId),
      QZToolkit.convMgr.getKeptConvGroupList(userId),
    ]);
    if (!convs.isOk || !groups.isOk) return null;
    const list = convs.content ?? [];
    return list.length === 0 ? null : { convs: list, groups: groups.content ?? [] };
  } catch {
    return null;
  }
}

/** The list and its folders, asked together; whoever reads them handles a failure. */
export function askConversationList(): ConversationListAnswers {
  const answers: ConversationListAnswers = {
    convs: asked(() => QZToolkit.convMgr.getConvList()),
    groups: asked(() => QZToolkit.convMgr.getConvGroupList()),
  };
  // Until they are read (the folders only after a good list), a refusal is not an unhandled one.
  answers.convs.catch(() => undefined);
  answers.groups.catch(() => undefined);
  return answers;
}

/**
 * What the messages tab shows first, asked for as soon as a login is connected instead of after
 * the main view has drawn: the list and its folders together, and the tab's code beside them. The
 * tab's first load takes the answers once; every later load asks the toolkit itself.
 */
export const FirstConversationList = {
  /**
   * Asks now, unless answers are already on their way or the first load no longer takes them (it
   * has taken them, or read the list itself). The first load asks again when an answer failed.
   */
  ask(): void {
    if (pending !== null || taken) return;
    const asked = askConversationList();
    pending = asked;
    countShare = asked.convs;
    void Promise.all([asked.convs, asked.groups]).then(
      ([convs, groups]) => {
        if (pending === asked) inHand = { of: asked, answers: { convs, groups } };
      },
      () => undefined,
    );
    for (const load of alongsideLoads) load();
  },

  /**
   * Takes the answers asked for when both are in, else takes nothing and answers null: a sign-in
   * asks for them with its connect, so the messages tab often mounts with them in hand and can
   * draw its first rows in the commit that mounts it.
   */
  takeInHand(): ConversationListInHand | null {
    if (pending === null || inHand?.of !== pending) return null;
    const { answers } = inHand;
    FirstConversationList.take();
    return answers;
  },

  /**
   * Reads the list this device kept for `userId` (the user being signed in, whose store the
   * toolkit's registration opened), so the first rows need not wait for the server. Null when
   * nothing is kept: a first sign-in on this device.
   */
  askKept(userId: string): void {
    kept = readKept(userId);
  },

  /** The kept list read for the first load and not yet taken, else null; it never rejects. */
  takeKept(): Promise<KeptConversationList | null> | null {
    const answer = kept;
    kept = null;
    return answer;
  },

  /**
   * Resolves once the answers asked for (if any, and not yet taken) are in, or after `ms` at the
   * most; at once when none are on their way. Never rejects.
   */
  answered(ms: number): Promise<void> {
    const answers = pending;
    if (answers === null) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, ms);
      void Promise.allSettled([answers.convs, answers.groups]).then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  },

  /** The answers asked for and not yet taken, else null; from now on nothing more is asked. */
  take(): ConversationListAnswers | null {
    const answers = pending;
    pending = null;
    inHand = null;
    taken = true;
    return answers;
  },

  /**
   * The first list's answer for the app's unread count, once, whether or not the first load has
   * taken it: the count opens with the main view, as the list does, and need not ask the server
   * for the same list again. Null when none was asked or it was shared already.
   */
  shareForCount(): Promise<QZToolkitResponse<ConvInfo[]>> | null {
    const answer = countShare;
    countShare = null;
    return answer;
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
