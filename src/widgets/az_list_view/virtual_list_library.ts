// The virtual-list library, in a chunk of its own: fetched by `virtual_list_code.ts` when the first
// list is drawn by it, not with the code of the pages that hold lists.
export { Virtuoso, VirtuosoMockContext } from "react-virtuoso";
