// Settings of the default build: it talks to whatever server delivered the page
// (the local platform emulator during development and tests).
const origin = globalThis.location?.origin ?? '';

export const environment = {
  production: false,
  /** Origin of the API server; every address below starts with it. */
  apiOrigin: origin,
  apiBase: `${origin}/api`,
  apiUpdate: `${origin}/app/checkVersion`,
  apiPsName: `${origin}/psm-service`,
  /** True when the page runs inside the native shell, so that `android` is present. */
  isAppDebug: true,
  /** OAuth client credentials agreed with the API server's token endpoint. */
  clientId: 'fld',
  clientSecret: 'qmk',
  /** Fixed date-time bounds of the task list request. */
  taskListBounds: {
    endInstanceTime: '2021-12-31 00:00:00',
    endLimitTime: '2021-12-31 00:00:00',
    startInstanceTime: '2021-01-01 00:00:00',
    startLimitTime: '2021-01-01 00:00:00',
  },
};

export type Environment = typeof environment;
