// Where the shipped-package tests find their build and their platform. Both origins are
// fixed: the deployment build is made for one platform origin before the tests run, and
// the platform is told before it starts which app origin it answers CORS for.
export const SHIPPED_PLATFORM_PORT = 47390;
export const SHIPPED_PLATFORM_ORIGIN = `http://127.0.0.1:${SHIPPED_PLATFORM_PORT}`;
export const SHIPPED_OUTPUT = 'dist/quellmark-field-client-shipped';
/** The package's own origin, the one the platform is told to answer CORS for. */
export const SHIPPED_APP_PORT = 47391;
export const SHIPPED_APP_ORIGIN = `http://127.0.0.1:${SHIPPED_APP_PORT}`;
