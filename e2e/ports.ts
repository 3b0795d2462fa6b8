// Where the scenarios find the app and the local servers. E2E_PORT_OFFSET moves every port by
// the same amount, so that a second checkout can run its scenarios beside another one
// (scripts/e2e-offset.sh builds and runs them that way).
const OFFSET = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;

const local = (port: number) => `http://127.0.0.1:${port + OFFSET}`;

export const PREVIEW_PORT = 4173 + OFFSET;
export const APP_ORIGIN = local(4173);
export const LIBRARY_URL = local(18101);
export const AI_URL = local(18102);
export const TRACKING_URL = local(18103);
export const ECHO_URL = local(18104);
export const FILES_URL = local(18105);
export const OSS_URL = local(18106);
