import type { Environment } from './environment.model';

/**
 * Where the local sandbox backend listens during development and browser
 * tests: the only place that names its port on the app's side.
 */
const SANDBOX_ORIGIN = 'http://localhost:3000';

/** Settings shared by every build that talks to the local sandbox. */
export const sandboxSettings: Omit<Environment, 'production'> = {
  serviceUrl: SANDBOX_ORIGIN,
  plainHttpLinkOrigins: [SANDBOX_ORIGIN],
  websiteUrl: `${SANDBOX_ORIGIN}/web`,
  contactPhone: '+34 956 000 000',
  contactEmail: 'reservas@zafiro.example',
  cardGatewayUrl: `${SANDBOX_ORIGIN}/gateway`,
  merchantCode: '999008881',
  merchantName: 'Zafiro Helicópteros',
  applePayMerchantIdentifier: 'merchant.es.zafiro.sandbox',
  cardStorePassphrase: 'sandbox-card-store-passphrase',
};
