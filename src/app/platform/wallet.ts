import { InjectionToken } from '@angular/core';

import { isNativeShell } from './native-shell';

/** The Apple Pay wallet, as far as the app asks it anything. */
export interface Wallet {
  /** Resolves when the wallet can pay; rejects with the reason it cannot. */
  canMakePayments(): Promise<void>;
}

/** The shape of the native plugin that the shells register as `ApplePay`. */
export interface ApplePayPlugin {
  canMakePayments(): Promise<void>;
}

/** A browser has no wallet of the app's: it always says no, for a reason the app does not show. */
export const webWallet: Wallet = {
  canMakePayments: () => Promise.reject(new Error('Apple Pay is not available in this browser')),
};

let plugin: ApplePayPlugin | undefined;

/** The native shells: the `ApplePay` plugin; on Android, or without it, the call is refused. */
export const nativeWallet: Wallet = {
  async canMakePayments() {
    if (!plugin) {
      const { registerPlugin } = await import('@capacitor/core');
      plugin = registerPlugin<ApplePayPlugin>('ApplePay');
    }
    await plugin.canMakePayments();
  },
};

/** The refusal's reason as text, whatever the wallet threw. */
export function refusalReason(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String((error as { message?: unknown } | null)?.message ?? '');
}

export const WALLET = new InjectionToken<Wallet>('WALLET', {
  providedIn: 'root',
  factory: () => (isNativeShell() ? nativeWallet : webWallet),
});
