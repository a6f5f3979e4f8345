/*
 * Builds small downloadable files in memory, with no assets on disk. The two picture makers each
 * supply a test for which pixels are lighter, and a shared encoder turns it into rows, compresses
 * them and wraps them in checksummed chunks. The PDF maker works separately: it writes its objects
 * as text and notes where each begins for the closing index.
 */
import { deflateSync } from 'node:zlib';

/** Small real files for downloads: PNG pictures (a plain one and a portrait for photos) and a one-page PDF. */

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // JavaScript bit operations give signed 32-bit results; `>>> 0` turns the entry back into an
  // unsigned number.
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // The final XOR can come out negative, and `writeUInt32BE` throws on negative numbers, hence the
  // unsigned shift.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND chunk
 * is therefore 12 bytes: length 0, four type bytes and a checksum over those four.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A size×size PNG in one colour ("#rrggbb"), with a lighter disc in the middle. */
export function makePng(color: string, size = 96): Buffer {
  const c = size / 2;
  return encodePng(color, size, (x, y) => (x - c) ** 2 + (y - c) ** 2 < (size / 3) ** 2);
}

/** A size×size portrait PNG: a head and shoulders in a lighter shade on a background of `color`. */
export function makeAvatarPng(color: string, size = 120): Buffer {
  const c = size / 2;
  const head = (x: number, y: number) => (x - c) ** 2 + (y - size * 0.4) ** 2 < (size * 0.19) ** 2;
  // At size 120 this ellipse is centred at y = 122.4, below the picture, with its top at 74.4. The
  // head ends at 70.8, which leaves a narrow gap as the neck.
  const shoulders = (x: number, y: number) => ((x - c) / (size * 0.36)) ** 2 + ((y - size * 1.02) / (size * 0.4)) ** 2 < 1;
  return encodePng(color, size, (x, y) => head(x, y) || shoulders(x, y));
}

/**
 * `color` must be "#rrggbb", since the channels are cut at fixed positions. "#746cc0" gives 116,
 * 108, 192, and its lighter shade is 179, 174, 220.
 */
function encodePng(color: string, size: number, lighter: (x: number, y: number) => boolean): Buffer {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    // Each PNG row starts with a filter byte; the zero left by `alloc` means no filter, so pixels
    // begin at index 1.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const inside = lighter(x, y);
      const mix = (v: number) => (inside ? Math.round(v + (255 - v) * 0.45) : v);
      row[1 + x * 3] = mix(r);
      row[2 + x * 3] = mix(g);
      row[3 + x * 3] = mix(b);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A valid one-page PDF showing a title and a few lines of text. */
export function makePdf(title: string, lines: string[] = []): Buffer {
  const esc = (t: string) => t.replace(/[\\()]/g, (m) => '\\' + m);
  const text = [`BT /F1 20 Tf 56 780 Td (${esc(title)}) Tj ET`]
    .concat(lines.map((line, i) => `BT /F1 12 Tf 56 ${748 - i * 18} Td (${esc(line)}) Tj ET`))
    .join('\n');
  // An object's number is its array index plus one, and references such as `5 0 R` rely on this
  // order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  // Entry 0 is the mandatory free entry, so five objects make a table of six. Each entry must be
  // exactly 20 bytes, which is why a space precedes the newline.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
