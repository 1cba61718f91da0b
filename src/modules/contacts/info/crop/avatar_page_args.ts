export interface ChangeAvatarArgs {
  /** The picked or taken image. */
  readonly path: string;
  /** Handed the cut's file; not awaited, the page leaves meanwhile. */
  readonly onConfirm: (path: string) => void | Promise<void>;
  readonly onBack: () => void;
}

export interface CameraCaptureArgs {
  readonly onCancel: () => void;
  /** The stored photo; the page stays until the caller replaces or closes it. */
  readonly onTaken: (path: string) => void | Promise<void>;
}
