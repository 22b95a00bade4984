import type { Environment } from './environment.model';
import { sandboxSettings } from './sandbox-settings';

// Development: everything points at the local sandbox started by `npm start`.
export const environment: Environment = { ...sandboxSettings, production: false };
