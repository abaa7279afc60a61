/** The build configuration: fixed when the app is built, read-only while it runs. */
export interface Environment {
  /** Origin of the API server; every address below starts with it. */
  apiOrigin: string;
  apiBase: string;
  apiUpdate: string;
  apiPsName: string;
  /** True when the page runs inside the native shell, so that `android` is present. */
  isAppDebug: boolean;
  /** OAuth client credentials agreed with the API server's token endpoint. */
  clientId: string;
  clientSecret: string;
  /** Fixed date-time bounds of the task list request. */
  taskListBounds: {
    endInstanceTime: string;
    endLimitTime: string;
    startInstanceTime: string;
    startLimitTime: string;
  };
}

/** The addresses of a platform at one origin. */
export function platformAddresses(origin: string): Pick<Environment, 'apiOrigin' | 'apiBase' | 'apiUpdate' | 'apiPsName'> {
  return {
    apiOrigin: origin,
    apiBase: `${origin}/api`,
    apiUpdate: `${origin}/app/checkVersion`,
    apiPsName: `${origin}/psm-service`,
  };
}
