// Path prefixes of the library server.
export const S = "/api/brund/pemlork";
export const P = "/api/qvapp/api/qvtax";
export const APP = `${P}/v1/app`;
export const CTX = `${P}/v1/context`;
