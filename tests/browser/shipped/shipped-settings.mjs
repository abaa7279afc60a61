// Where the shipped-package tests find their build. Its platform origin is chosen when it
// is built (a free loopback port, see scripts/test.mjs) and read back from the policy its
// start page carries; the package itself is served from another port chosen at run time.
import { createServer } from 'node:net';

export const SHIPPED_OUTPUT = 'dist/quellmark-field-client-shipped';

/** A loopback port free at this moment. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    });
  });
}
