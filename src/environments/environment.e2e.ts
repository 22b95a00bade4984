import type { Environment } from './environment.model';
import { sandboxSettings } from './sandbox-settings';

// Browser tests: an optimised build that still talks to the local sandbox.
export const environment: Environment = { ...sandboxSettings, production: true };
