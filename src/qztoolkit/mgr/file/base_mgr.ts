/** The empty base of the toolkit's managers; only the file manager derives from it so far. */
export abstract class BaseMgr {}
