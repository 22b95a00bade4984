import { sandboxSettings } from '../../src/environments/sandbox-settings';

/**
 * The backend origin compiled into the browser-test build. Every worker
 * forwards the page's requests for it to a sandbox of its own, so the build,
 * its Content-Security-Policy and the addresses the app opens stay as built.
 */
export const COMPILED_SANDBOX = sandboxSettings.serviceUrl;

/** Where the static host serves the browser-test build (E2E_APP_PORT to move it). */
export const APP_PORT = Number(process.env['E2E_APP_PORT'] ?? 4300);
export const APP_ORIGIN = `http://localhost:${APP_PORT}`;
