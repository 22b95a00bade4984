/** Settings fixed per deployment. */
export interface Environment {
  /** True in the shipped build: the framework runs in production mode. */
  production: boolean;
  /** Backend origin, HTTPS, no trailing slash. Read at every request. */
  serviceUrl: string;
  /** Origins whose plain `http:` links may still open outside the app (only the local sandbox). */
  plainHttpLinkOrigins: readonly string[];
  /** Base URL of the airline's public web site. */
  websiteUrl: string;
  /** Contact phone as shown, international form with blanks between groups. */
  contactPhone: string;
  contactEmail: string;
  /** Base URL of the bank's card gateway, which the web card form pays through. */
  cardGatewayUrl: string;
  /** Card gateway merchant data. */
  merchantCode: string;
  merchantName: string;
  applePayMerchantIdentifier: string;
  /** Pass-phrase of the on-device saved-card store. */
  cardStorePassphrase: string;
}
