export enum UserBindingType {
  mobile = 0,
  email = 1,
}

export enum UserAuthInputType {
  phone = 0,
  password = 1,
  email = 2,
}

/** The signed-in user's record as the own-profile page holds it. */
export interface BindingUser {
  readonly id: string;
  readonly name: string;
  readonly mobile: string;
  readonly email: string;
}

/** What the flow needs of the own-profile controller that opens it. */
export interface BindingProfile {
  /** The id of the navigator the profile pages run in. */
  readonly routeId: number;
  readonly userInfo: BindingUser;
  /** One page back in the profile navigator. */
  infoBack(): void;
  /** Saves the new value in the user's own profile and returns to the profile edit page. */
  onBindNewPhoneSuccess(value: string): void | Promise<void>;
  onBindNewEmailSuccess(value: string): void | Promise<void>;
}

/** The route name of the profile edit page the flow returns to. */
export const INFO_EDIT_ROUTE = "infoEditName";
