/** One chosen entry as a web app receives it: every value a text, "gender" too. */
export interface WebReceiveJson {
  readonly id: string;
  readonly name: string;
  readonly icon: string;
  readonly type: string;
  readonly gender: string;
}

/** The user closed the selection without confirming. */
export const WEB_SELECT_CANCEL_CODE = 402;
/** The request could not be read: a value of the wrong type, or no JSON object at all. */
export const WEB_SELECT_BAD_REQUEST_CODE = 400;

/** A web app's selection answered, in the form of a JSON-RPC answer: the chosen entries, or an error. */
export type WebSelectAnswer =
  | { readonly result: readonly WebReceiveJson[] }
  | { readonly error: { readonly code: number; readonly message: string } };
