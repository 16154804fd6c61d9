// The sandbox's documents: the smallest well-formed one-page PDF holding a few lines of
// plain text. The base font has no Latvian letters, so accents are dropped and anything
// that could end a PDF string is left out.

export interface SimplePdfOptions {
  /** Point size of every line; 12 by default. */
  fontSize?: number;
}

const plain = (s: string) =>
  s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9 _.,:;/()+-]/g, '')
    // Brackets are kept only in balanced, escaped form inside the string.
    .replace(/[()]/g, (c) => `\\${c}`);

export function simplePdf(
  lines: readonly string[],
  { fontSize = 12 }: SimplePdfOptions = {},
): Buffer {
  const step = Math.round(fontSize * 1.5);
  const body = lines
    .map((line, i) => `BT /F1 ${fontSize} Tf 72 ${760 - i * step} Td (${plain(line)}) Tj ET`)
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${body.length} >>\nstream\n${body}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((obj, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${obj}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
