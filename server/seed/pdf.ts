// A minimal one-page PDF writer for the lots' sheets: a coloured title band, a subtitle,
// a table of label/value rows and closing paragraphs, in the standard Helvetica fonts with
// WinAnsi encoding (which covers the Spanish letters). No images, no compression.

export interface Ficha {
  name: string;
  title: string;
  subtitle: string;
  /**
   * Label and value pairs, one table line each; neither is wrapped, so both must fit their column.
   */
  rows: [string, string][];
  notes: string[];
  footer: string;
}

/**
 * PDF coordinates start at the bottom left and grow upwards, hence the PAGE.h - n positions and
 * the falling y below.
 */
const PAGE = { w: 595, h: 842 }; // A4 in points

/** A text in a PDF string literal, encoded as WinAnsi (Latin-1 for these letters). */
function pdfString(text: string): string {
  // A bare bracket or backslash would end or alter the literal: 'a(b)' becomes 'a\(b\)'.
  const escaped = text.replace(/[\\()]/g, (c) => `\\${c}`);
  return `(${escaped})`;
}

/**
 * Wraps by character count, not measured width. A word longer than maxChars gets a line to itself,
 * and blank text gives no lines.
 */
function wrap(text: string, maxChars: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    if (line && (line + ' ' + word).length > maxChars) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  return lines;
}

export function onePagePdf(f: Ficha): Buffer {
  const ops: string[] = [];
  const text = (font: 'F1' | 'F2', size: number, x: number, y: number, s: string, rgb = '0.1 0.1 0.1') =>
    ops.push(`BT ${rgb} rg /${font} ${size} Tf ${x} ${y} Td ${pdfString(s)} Tj ET`);

  ops.push(`0.122 0.239 0.169 rg 0 ${PAGE.h - 110} ${PAGE.w} 110 re f`);
  text('F2', 22, 40, PAGE.h - 55, f.title, '1 1 1');
  text('F1', 12, 40, PAGE.h - 80, f.subtitle, '0.88 0.69 0.29');

  let y = PAGE.h - 150;
  f.rows.forEach(([label, value], i) => {
    // The band goes in before its row's text, as later operators paint over earlier ones. Its
    // height equals the row step of 22, so bands and gaps alternate evenly.
    if (i % 2 === 0) ops.push(`0.95 0.94 0.9 rg 36 ${y - 7} ${PAGE.w - 72} 22 re f`);
    text('F2', 11, 44, y, label);
    text('F1', 11, 210, y, value);
    y -= 22;
  });
  ops.push(`0.6 0.6 0.55 RG 0.8 w 36 ${y + 10} m ${PAGE.w - 36} ${y + 10} l S`);
  y -= 20;
  for (const note of f.notes) {
    for (const line of wrap(note, 88)) {
      text('F1', 11, 40, y, line);
      y -= 16;
    }
    y -= 8;
  }
  text('F1', 9, 40, 40, f.footer, '0.4 0.4 0.4');

  // Latin-1 gives one byte per character, and the stream's /Length is this buffer's byte count.
  const content = Buffer.from(ops.join('\n'), 'latin1');
  // An object's number is its index plus one, and references such as '4 0 R' are written by hand,
  // so inserting an entry means renumbering them. Info must stay last.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE.w} ${PAGE.h}] /Contents 4 0 R /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> >>`,
    null, // the content stream, written below
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Title ${pdfString(f.title)} /Producer (Campos del Este) >>`,
  ];
  const chunks: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  const offsets: number[] = [];
  let length = chunks[0]!.length;
  objects.forEach((body, i) => {
    // Byte position where the object starts; the header takes 15 bytes, so the first offset is 15.
    offsets.push(length);
    const obj =
      body === null
        ? Buffer.concat([
            Buffer.from(`${i + 1} 0 obj\n<< /Length ${content.length} >>\nstream\n`, 'latin1'),
            content,
            Buffer.from('\nendstream\nendobj\n', 'latin1'),
          ])
        : Buffer.from(`${i + 1} 0 obj\n${body}\nendobj\n`, 'latin1');
    chunks.push(obj);
    length += obj.length;
  });
  // Each xref entry must be exactly 20 bytes, so the space before the newline matters. length now
  // equals the table's own offset, which startxref needs.
  const xref = [
    'xref',
    `0 ${objects.length + 1}`,
    '0000000000 65535 f ',
    ...offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n `),
    'trailer',
    `<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>`,
    'startxref',
    String(length),
    '%%EOF',
    '',
  ].join('\n');
  chunks.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(chunks);
}
