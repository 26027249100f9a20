import QRCode from 'qrcode';

const QUIET_ZONE = 4;
const MODULE_PX = 6;

/** The QR code of `text` as an SVG picture: dark modules on white inside a quiet zone of four modules. */
export function qrSvg(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const full = modules.size + 2 * QUIET_ZONE;
  const dark: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) dark.push(`M${col + QUIET_ZONE} ${row + QUIET_ZONE}h1v1h-1z`);
    }
  }
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${full * MODULE_PX}" height="${full * MODULE_PX}" viewBox="0 0 ${full} ${full}" shape-rendering="crispEdges">`,
    `<rect width="${full}" height="${full}" fill="#fff"/>`,
    `<path d="${dark.join('')}" fill="#000"/>`,
    '</svg>',
  ].join('\n');
}
