import type { Environment } from './environment.model';

// The shipped build. Every value below is a deployment setting: replace the
// placeholders with the airline's real addresses and keys when releasing.
export const environment: Environment = {
  production: true,
  serviceUrl: 'https://api.zafiro.example',
  plainHttpLinkOrigins: [],
  websiteUrl: 'https://www.zafiro.example',
  contactPhone: '+34 956 000 000',
  contactEmail: 'reservas@zafiro.example',
  cardGatewayUrl: 'https://gateway.zafiro.example',
  merchantCode: 'SET-MERCHANT-CODE',
  merchantName: 'Zafiro Helicópteros',
  applePayMerchantIdentifier: 'merchant.es.zafiro',
  cardStorePassphrase: 'SET-CARD-STORE-PASSPHRASE',
};
