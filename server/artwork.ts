// Artwork and documents made by the seed: flow pictures, material icons and sample PDFs.

function xml(text: string): string {
  // Replacing in a single pass keeps the ampersands of the new references from being escaped
  // again: "a&b" becomes "a&#38;b".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A flow picture: the title over a column of step boxes joined by arrows. */
export function flowSvg(title: string, steps: string[]): string {
  const width = 360;
  const boxW = 220;
  const boxH = 44;
  const gap = 30;
  const top = 56;
  // The last box has no gap after it, so one gap is taken off and 24 is left as bottom margin:
  // three steps give 56 + 3 * 74 - 30 + 24 = 272.
  const height = top + steps.length * (boxH + gap) - gap + 24;
  const x = (width - boxW) / 2;
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    '<defs><marker id="a" viewBox="0 0 10 10" refX="9" refY="5" markerWidth="8" markerHeight="8" orient="auto">',
    '<path d="M0 0 10 5 0 10z" fill="#1677c9"/></marker></defs>',
    `<rect width="${width}" height="${height}" fill="#f5f9fd"/>`,
    `<text x="${width / 2}" y="34" font-size="17" font-weight="bold" text-anchor="middle" fill="#1f2d3d" font-family="sans-serif">${xml(title)}</text>`,
  ];
  steps.forEach((step, i) => {
    // Boxes start 74 apart, at 56, 130, 204 and so on.
    const y = top + i * (boxH + gap);
    parts.push(
      `<rect x="${x}" y="${y}" width="${boxW}" height="${boxH}" rx="8" fill="#fff" stroke="#1677c9" stroke-width="2"/>`,
      `<text x="${width / 2}" y="${y + boxH / 2 + 5}" font-size="15" text-anchor="middle" fill="#1f2d3d" font-family="sans-serif">${i + 1}. ${xml(step)}</text>`,
    );
    if (i < steps.length - 1) {
      // The arrow starts 2 below its box and stops 4 above the next: for the first step it runs
      // from 102 to 126, and the second box begins at 130.
      const y1 = y + boxH + 2;
      parts.push(
        `<line x1="${width / 2}" y1="${y1}" x2="${width / 2}" y2="${y1 + gap - 6}" stroke="#1677c9" stroke-width="2" marker-end="url(#a)"/>`,
      );
    }
  });
  parts.push('</svg>');
  return parts.join('\n');
}

/** The icon of a material kind: a form sheet for '表格类', a picture for '图示类'. */
export function materialIconSvg(kind: 'form' | 'photo'): string {
  const body =
    kind === 'form'
      ? [
          '<rect x="14" y="8" width="36" height="48" rx="3" fill="#fff" stroke="#1677c9" stroke-width="3"/>',
          '<path d="M21 20h22M21 29h22M21 38h22M21 47h14" stroke="#1677c9" stroke-width="3" stroke-linecap="round"/>',
        ]
      : [
          '<rect x="8" y="12" width="48" height="40" rx="4" fill="#fff" stroke="#e58a1f" stroke-width="3"/>',
          '<circle cx="22" cy="25" r="5" fill="#e58a1f"/>',
          '<path d="M12 48l14-14 9 9 7-7 10 12z" fill="#e58a1f"/>',
        ];
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">',
    ...body,
    '</svg>',
  ].join('\n');
}

/**
 * Makes text fit for a PDF string in parentheses. Replacement comes first, then backslashes and
 * parentheses get a backslash, as they would otherwise end or alter the string: "(中)" becomes
 * "\(?\)".
 */
function pdfText(text: string): string {
  // Standard fonts only carry Latin text: anything else becomes '?'.
  return Array.from(text, (c) => (c.charCodeAt(0) < 32 || c.charCodeAt(0) > 126 ? '?' : c))
    .join('')
    .replace(/[\\()]/g, (c) => `\\${c}`);
}

/** A one-page A4 PDF: a title, a few lines of text and empty form rows. */
export function samplePdf(title: string, lines: string[]): Buffer {
  // The quote operator moves down by the leading of 15 before it shows its text, so the first line
  // sits at 725, not 740. Positions are fixed and text is not wrapped, so about six lines fit
  // above the form rows.
  const content = [
    'BT /F1 20 Tf 72 770 Td',
    `(${pdfText(title)}) Tj`,
    'ET',
    'BT /F1 11 Tf 72 740 Td 15 TL',
    ...lines.map((l) => `(${pdfText(l)}) '`),
    'ET',
    '0.6 w',
    ...[0, 1, 2, 3, 4, 5].flatMap((i) => {
      // Rows start at 640 and go down to 440, each 30 high, which leaves the signature line at 420
      // free. From x 72 a width of 451 ends at 523, the same margin on the right of a 595 wide
      // page.
      const y = 640 - i * 40;
      return [`72 ${y} 451 30 re S`];
    }),
    'BT /F1 10 Tf 80 420 Td (Signature / Date) Tj ET',
  ].join('\n');
  // The position in this array sets the object number, starting at 1, and references such as "4 0
  // R" rely on it; reordering entries means changing those too.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((obj, i) => {
    // The offset is taken before the object is appended, so it marks the first byte of its header;
    // object 1 starts at 9, right after the version line.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${obj}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // Entry 0 heads the list of free objects and counts towards the size, so five objects give 6
  // here and in the trailer.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Readers expect entries of exactly 20 bytes, so the zero padding and the space before the line
  // break must stay: 9 is written as 0000000009.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // The encoding must match the one used to measure lengths and offsets, or the table would point
  // at wrong bytes.
  return Buffer.from(out, 'latin1');
}
