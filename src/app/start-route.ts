// Which page a web build opens first. Read by the root view and by the early start of the first
// screen's requests, which must start nothing for a first page that would not send them.

export const INITIAL_ROUTE = "/home";
export const ASSISTANT_START = "/app";

/**
 * The first route of a web build: an address whose path (or hash route) is "/app" opens the
 * assistant half's start page, the way a deep link would; every other address opens the home.
 */
export function startRouteOf(location: { pathname: string; hash: string } | undefined): string {
  if (!location) return INITIAL_ROUTE;
  const path = location.pathname.replace(/\/+$/, "");
  const hash = location.hash.replace(/^#/, "").replace(/\/+$/, "");
  return path === ASSISTANT_START || hash === ASSISTANT_START ? ASSISTANT_START : INITIAL_ROUTE;
}

/**
 * On the assistant's start address the early start reads ahead whether the start page's login
 * check will find a stored login (and so open the main page); unknown until it has read it.
 */
export const assistantStartAhead: { loginHeld?: boolean } = {};
