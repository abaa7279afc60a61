import type { Environment } from './environment';

// Settings of a deployment build (`ng build --configuration deployment`):
// a fixed HTTPS origin for the platform. Set the host name for each deployment.
const origin = 'https://platform.quellmark.example';

export const environment: Environment = {
  production: true,
  apiOrigin: origin,
  apiBase: `${origin}/api`,
  apiUpdate: `${origin}/app/checkVersion`,
  apiPsName: `${origin}/psm-service`,
  isAppDebug: true,
  clientId: 'fld',
  clientSecret: 'qmk',
  taskListBounds: {
    endInstanceTime: '2021-12-31 00:00:00',
    endLimitTime: '2021-12-31 00:00:00',
    startInstanceTime: '2021-01-01 00:00:00',
    startLimitTime: '2021-01-01 00:00:00',
  },
};
