/**
 * The wallet's answer as the backend expects it: its JSON text with each
 * UTF-16 code unit written in lowercase hex, unpadded, no separators.
 */
export function xpayOf(walletPayment: unknown): string {
  const text = JSON.stringify(walletPayment);
  let hex = '';
  for (let i = 0; i < text.length; i++) {
    hex += text.charCodeAt(i).toString(16);
  }
  return hex;
}
