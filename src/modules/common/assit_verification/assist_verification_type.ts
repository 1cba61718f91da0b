import type { TextKey } from "../../../resource/text_key.ts";
/** The protected operations that need a second person's (or the user's own) approval. */
export enum AssistVerificationType {
  appManage = "appManage",
  selector = "selector",
  setLeaveLock = "setLeaveLock",
  leaveLock = "leaveLock",
  setPreventScreenCapture = "setPreventScreenCapture",
  remoteControlLock = "remoteControlLock",
}

interface TypeFacts {
  /** The kind text the server gets. */
  readonly kind: string;
  /** A lock's dialog cannot be dismissed and only one of them shows at a time. */
  readonly lock: boolean;
}

const FACTS: Record<AssistVerificationType, TypeFacts> = {
  appManage: { kind: "CLIENT_APP_MANAGE", lock: false },
  selector: { kind: "CLIENT_SELECT_PERSONNEL", lock: false },
  setLeaveLock: { kind: "CLIENT_SET_LEAVE_LOCK", lock: false },
  leaveLock: { kind: "CLIENT_LEAVE_LOCK", lock: true },
  setPreventScreenCapture: { kind: "CLIENT_SET_PREVENT_SCREEN_CAPTURE", lock: false },
  remoteControlLock: { kind: "CLIENT_REMOTE_CONTROL_LOCK", lock: true },
};

export function assistKind(type: AssistVerificationType): string {
  return FACTS[type].kind;
}

export function isLockType(type: AssistVerificationType): boolean {
  return FACTS[type].lock;
}

/** The explanation above the code, by kind text; an unknown kind has none. */
const TIPS: Readonly<Record<string, TextKey>> = {
  CLIENT_APP_MANAGE: "app_manage_safe_tips",
  CLIENT_SELECT_PERSONNEL: "select_safe_tips",
  CLIENT_SET_LEAVE_LOCK: "close_safe_lock_tips",
  CLIENT_LEAVE_LOCK: "leave_lock_safe_tips",
  CLIENT_SET_PREVENT_SCREEN_CAPTURE: "close_safe_lock_tips",
  CLIENT_REMOTE_CONTROL_LOCK: "remote_control_safe_tips",
};

export function tipsKeyOf(kind: string): TextKey | undefined {
  return TIPS[kind];
}
