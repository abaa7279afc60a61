// Where the shipped-package tests find their build and their platform. The platform is
// at a fixed origin because the deployment build is made for one origin before the tests
// run; the package itself is served from another (a port chosen at run time).
export const SHIPPED_PLATFORM_PORT = 47390;
export const SHIPPED_PLATFORM_ORIGIN = `http://127.0.0.1:${SHIPPED_PLATFORM_PORT}`;
export const SHIPPED_OUTPUT = 'dist/quellmark-field-client-shipped';
