import { NameSpace } from "../name_space.ts";

/** The product channel's call namespace: bound at start-up, with no operations of its own. */
export class CallImp extends NameSpace {}
