import { type Environment, platformAddresses } from './environment.model';

// Settings of the default build: it talks to whatever server delivered the page
// (the local platform emulator during development and tests).
export const environment: Environment = {
  ...platformAddresses(globalThis.location?.origin ?? ''),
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
