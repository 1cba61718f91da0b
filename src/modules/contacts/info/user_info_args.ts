/** What the profile page is opened with. */
export interface UserInfoArgs {
  readonly userId: string;
  /** The person's nickname in the group the page was opened from. */
  readonly groupNickName?: string;
  readonly hideAppBar?: boolean;
}
