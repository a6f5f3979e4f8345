// What the PDF viewer benchmarks share: a large PDF, and the stand-in's control interface.

/**
 * A PDF of about `bytes` bytes, all of it ASCII (so that it travels unchanged as a text
 * body): `pages` pages, each with a line of text ("<label> page <n>") and a long comment
 * in its content stream.
 */
export function largePdf(bytes, { pages = 200, label = 'Lab report' } = {}) {
  const padding = '%' + 'x'.repeat(99) + '\n';
  const perPage = Math.max(0, Math.floor(bytes / pages / padding.length));
  // 1 catalog, 2 page tree, 3 font, then each page followed by its content stream.
  const objects = ['<< /Type /Catalog /Pages 2 0 R >>', '', '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>'];
  const kids = [];
  for (let i = 0; i < pages; i++) {
    const pageNumber = objects.length + 1;
    const content = `BT /F1 18 Tf 56 780 Td (${label} page ${i + 1}) Tj ET\n${padding.repeat(perPage)}`;
    objects.push(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageNumber + 1} 0 R >>`);
    objects.push(`<< /Length ${content.length} >>\nstream\n${content}\nendstream`);
    kids.push(`${pageNumber} 0 R`);
  }
  objects[1] = `<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${pages} >>`;
  let out = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return out;
}

/** One call of the stand-in's control interface (`/__control/...`); throws unless it succeeded. */
export async function control(url, method, path, body) {
  const response = await fetch(`${url}/__control/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
}
