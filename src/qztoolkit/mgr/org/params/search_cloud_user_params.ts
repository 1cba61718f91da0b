import { bool, record, recordClass, str, strList } from "../../../../bridge_core/record_schema.ts";

const PAGED_USER_SEARCH_FIELDS = record({
  key: str(),
  asUsername: bool(),
  asMobileEquals: bool(),
  userIds: strList(),
  userStatus: strList(),
  deviceTypes: strList(),
  departmentIds: strList(),
  filterByOrgView: bool(),
  /** Empty for the first page, then the previous page's `nextPageToken`. */
  pageToken: str(),
});

/** The nine fields that the server search and the device search share. */
class PagedUserSearchParams extends recordClass(PAGED_USER_SEARCH_FIELDS) {}

/** One page of a user search on the server. */
export class SearchCloudUserParams extends PagedUserSearchParams {}

/** One page of a search among device accounts. */
export class SearchDeviceUserParams extends PagedUserSearchParams {}
