/**
 * The web apps' location manager, once one asked for a position: logout ends it from here, so a start
 * does not fetch the manager's code only to find there is none.
 */
export const sharedLocation: { mgr: { dispose(): void } | null } = { mgr: null };
