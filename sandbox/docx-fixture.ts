// A minimal .docx (a zip holding word/document.xml) for tests and journeys that upload one.
import { deflateRawSync } from 'node:zlib';

/**
 * Computes the CRC-32 that a zip stores for each file, bit by bit with the reflected polynomial
 * and no lookup table.
 */
function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  // XOR gives a signed 32-bit number in JavaScript; >>> 0 makes it unsigned, since writeUInt32LE
  // throws on a negative value.
  return (crc ^ 0xffffffff) >>> 0;
}

/** A zip of the given files, each deflated. */
export function zipOf(files: Record<string, string>): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  // Where the next local header starts. The central entry stores it before it moves on, so the
  // first file gets 0.
  let offset = 0;
  for (const [name, content] of Object.entries(files)) {
    const raw = Buffer.from(content, 'utf8');
    const data = deflateRawSync(raw);
    const nameBytes = Buffer.from(name, 'utf8');
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    // Method 8 is deflate and goes with the raw stream of deflateRawSync; the checksum below is
    // taken over the uncompressed bytes.
    local.writeUInt16LE(8, 8);
    local.writeUInt32LE(crc32(raw), 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(raw.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(8, 10);
    central.writeUInt32LE(crc32(raw), 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(raw.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, data);
    centrals.push(central, nameBytes);
    // Fixed header, name and data: a 19-byte name with 40 bytes of data moves the offset from 0 to
    // 89.
    offset += 30 + nameBytes.length + data.length;
  }
  const centralBytes = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(Object.keys(files).length, 8);
  end.writeUInt16LE(Object.keys(files).length, 10);
  end.writeUInt32LE(centralBytes.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, centralBytes, end]);
}

/** A .docx whose text holds the given lines; variables split across runs, as Word does. */
export function docxWith(lines: string[]): Buffer {
  const paragraphs = lines
    .map((line) => {
      // An eight-character {{name}} is cut at 4 into {{na and me}}, so a reader has to join the
      // runs before it looks for variables.
      const cut = Math.floor(line.length / 2);
      return `<w:p><w:r><w:t>${line.slice(0, cut)}</w:t></w:r><w:r><w:t>${line.slice(cut)}</w:t></w:r></w:p>`;
    })
    .join('');
  return zipOf({
    '[Content_Types].xml': '<?xml version="1.0"?><Types/>',
    'word/document.xml': `<?xml version="1.0"?><w:document><w:body>${paragraphs}</w:body></w:document>`,
  });
}
