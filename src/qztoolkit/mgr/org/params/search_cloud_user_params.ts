import type { RecordInit } from "../../../record_init.ts";

/** The nine fields that the server search and the device search share. */
class PagedUserSearchParams {
  key = "";
  asUsername = false;
  asMobileEquals = false;
  userIds: string[] = [];
  userStatus: string[] = [];
  deviceTypes: string[] = [];
  departmentIds: string[] = [];
  filterByOrgView = false;
  /** Empty for the first page, then the previous page's `nextPageToken`. */
  pageToken = "";

  constructor(init: RecordInit<PagedUserSearchParams> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return {
      key: this.key,
      asUsername: this.asUsername,
      asMobileEquals: this.asMobileEquals,
      userIds: [...this.userIds],
      userStatus: [...this.userStatus],
      deviceTypes: [...this.deviceTypes],
      departmentIds: [...this.departmentIds],
      filterByOrgView: this.filterByOrgView,
      pageToken: this.pageToken,
    };
  }
}

/** One page of a user search on the server. */
export class SearchCloudUserParams extends PagedUserSearchParams {}

/** One page of a search among device accounts. */
export class SearchDeviceUserParams extends PagedUserSearchParams {}
