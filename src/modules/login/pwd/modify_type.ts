/** The two modes of the password flow: a change while signed in, or a reset from the login page. */
export enum ModifyType {
  modify = "modify",
  forget = "forget",
}

/** The channel a code goes by: 0 SMS, 1 e-mail. */
export type PwdChannel = 0 | 1;

export const sendModeOf = (channel: PwdChannel): string => (channel === 1 ? "EMAIL" : "MOBILE");
