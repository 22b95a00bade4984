import { generate } from 'lean-qr';
import { toSvgPath } from 'lean-qr/extras/svg';

/** The drawing is 300 × 300 with a quiet zone of 30 on every side; the card scales it down. */
export const QR_SIZE = 300;
export const QR_MARGIN = 30;

/**
 * The QR code of `content` as an SVG image address, drawn on the device.
 * The markup is made of fixed text and the encoder's path commands only
 * (letters and integers), so no character of `content` ever reaches it.
 */
export function qrImageSource(content: string): string {
  const code = generate(content);
  const scale = (QR_SIZE - 2 * QR_MARGIN) / code.size;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${QR_SIZE} ${QR_SIZE}"` +
    ` width="${QR_SIZE}" height="${QR_SIZE}" shape-rendering="crispEdges">` +
    `<rect width="${QR_SIZE}" height="${QR_SIZE}" fill="#fff"/>` +
    `<path transform="translate(${QR_MARGIN} ${QR_MARGIN}) scale(${scale})" fill="#000" d="${toSvgPath(code)}"/>` +
    `</svg>`;
  return `data:image/svg+xml;base64,${btoa(svg)}`;
}
