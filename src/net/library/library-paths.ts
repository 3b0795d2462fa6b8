// The library server's path prefixes: the search service and the app's context service.

export const S = "/api/brund/pemlork";
export const P = "/api/qvapp/api/qvtax";
export const APP = `${P}/v1/app`;
export const CTX = `${P}/v1/context`;
