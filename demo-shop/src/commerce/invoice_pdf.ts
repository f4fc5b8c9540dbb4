// A small but valid PDF invoice, written by hand: one A4 page in Helvetica (WinAnsi, so umlauts
// and the euro sign print), with the order's number, date, billing address, lines and totals,
// and a cross-reference table with the objects' byte offsets as PDF 1.4 wants it.

export interface InvoiceLine {
  quantity: number;
  label: string;
  totalPrice: number;
}

export interface InvoiceInput {
  documentNumber: string;
  orderNumber: string;
  orderDate: string;
  address: string[];
  lines: InvoiceLine[];
  shipping: number;
  total: number;
  net: number;
}

/** WinAnsi (cp1252) bytes of a text; characters outside it become "?". */
function winAnsi(text: string): number[] {
  const special: Record<string, number> = {
    '€': 0x80,
    '„': 0x84,
    '…': 0x85,
    '“': 0x93,
    '”': 0x94,
    '–': 0x96,
    '—': 0x97,
  };
  return [...text].map((c) => {
    if (special[c] !== undefined) return special[c];
    const code = c.codePointAt(0)!;
    return code < 0x100 && !(code >= 0x80 && code < 0xa0) ? code : 0x3f;
  });
}

/** A PDF text string: parentheses and backslashes escaped, bytes kept. */
function pdfString(text: string): number[] {
  const out: number[] = [];
  for (const b of winAnsi(text)) {
    if (b === 0x28 || b === 0x29 || b === 0x5c) out.push(0x5c);
    out.push(b);
  }
  return [0x28, ...out, 0x29];
}

const ascii = (text: string) => [...Buffer.from(text, 'latin1')];

function euro(amount: number): string {
  return `${amount.toFixed(2).replace('.', ',')} €`;
}

/** The page's content stream: text at fixed positions (72 points to the inch, origin bottom left). */
function content(input: InvoiceInput): number[] {
  const ops: number[] = [];
  const text = (x: number, y: number, size: number, s: string, bold = false) =>
    ops.push(...ascii(`BT /${bold ? 'F2' : 'F1'} ${size} Tf ${x} ${y} Td `), ...pdfString(s), ...ascii(' Tj ET\n'));
  text(50, 790, 20, 'Velmora GmbH', true);
  text(50, 772, 9, 'Musterstraße 12 · 12345 Musterstadt · service@velmora.example');
  let y = 730;
  for (const line of input.address) {
    text(50, y, 11, line);
    y -= 14;
  }
  text(50, 640, 16, `Rechnung ${input.documentNumber}`, true);
  text(50, 620, 11, `Bestellung ${input.orderNumber} vom ${input.orderDate}`);
  y = 590;
  text(50, y, 10, 'Menge', true);
  text(100, y, 10, 'Artikel', true);
  text(480, y, 10, 'Summe', true);
  y -= 18;
  for (const line of input.lines) {
    text(50, y, 10, `${line.quantity} x`);
    text(100, y, 10, line.label.length > 70 ? `${line.label.slice(0, 69)}…` : line.label);
    text(480, y, 10, euro(line.totalPrice));
    y -= 16;
  }
  y -= 10;
  text(300, y, 10, 'Versand');
  text(480, y, 10, euro(input.shipping));
  text(300, y - 16, 10, 'Nettobetrag');
  text(480, y - 16, 10, euro(input.net));
  text(300, y - 34, 12, 'Gesamtbetrag', true);
  text(480, y - 34, 12, euro(input.total), true);
  text(50, 60, 8, 'Vielen Dank für Ihren Einkauf. Alle Preise inkl. gesetzlicher MwSt.');
  return ops;
}

export function invoicePdf(input: InvoiceInput): Buffer {
  const stream = content(input);
  const objects: number[][] = [
    ascii('<< /Type /Catalog /Pages 2 0 R >>'),
    ascii('<< /Type /Pages /Kids [3 0 R] /Count 1 >>'),
    ascii(
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    ),
    ascii('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>'),
    ascii('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>'),
    [...ascii(`<< /Length ${stream.length} >>\nstream\n`), ...stream, ...ascii('\nendstream')],
    [...ascii('<< /Title '), ...pdfString(`Rechnung ${input.documentNumber}`), ...ascii(' /Producer (Velmora) >>')],
  ];
  // the binary comment line tells readers the file holds bytes beyond ASCII
  const out: number[] = [...ascii('%PDF-1.4\n%'), 0xe2, 0xe3, 0xcf, 0xd3, 0x0a];
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out.push(...ascii(`${i + 1} 0 obj\n`), ...body, ...ascii('\nendobj\n'));
  });
  const xref = out.length;
  out.push(...ascii(`xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`));
  for (const offset of offsets) out.push(...ascii(`${String(offset).padStart(10, '0')} 00000 n \n`));
  out.push(...ascii(`trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 7 0 R >>\nstartxref\n${xref}\n%%EOF\n`));
  return Buffer.from(out);
}
