/**
 * The build's one switch. With `production` false the framework runs in its
 * development mode and the development conveniences (platform override in the
 * address, plain-http payment gateway on loopback) are available.
 */
export const environment = {
  production: false,
};
