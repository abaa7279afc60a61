import { type Environment, platformAddresses } from './environment.model';

// Settings of a deployment build (`npm run build -- --configuration deployment`): the
// platform at a fixed HTTPS origin. PLATFORM_ORIGIN at build time points one build at
// another platform (scripts/build.mjs passes it as a define); without it, this one.
export const DEFAULT_PLATFORM_ORIGIN = 'https://platform.quellmark.example';

declare const PLATFORM_ORIGIN: string | undefined;
const origin = typeof PLATFORM_ORIGIN === 'string' && PLATFORM_ORIGIN !== '' ? PLATFORM_ORIGIN : DEFAULT_PLATFORM_ORIGIN;

export const environment: Environment = {
  ...platformAddresses(origin),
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
