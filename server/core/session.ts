/** One open link. A session is anonymous until the login flow signs it in. */
export interface Session {
  readonly id: string;
  readonly openedAt: number;
  userId: string | null;
  signedInAt: number | null;
  closed: boolean;
  /** The peer address of the link's socket; "" for a link inside the process. */
  readonly address: string;
}
