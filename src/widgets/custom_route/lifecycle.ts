/** The lifecycle states a base page reports to its page. */
export const Lifecycle = {
  create: "create",
  start: "start",
  resume: "resume",
  pause: "pause",
  stop: "stop",
  destroy: "destroy",
} as const;

export type Lifecycle = (typeof Lifecycle)[keyof typeof Lifecycle];
