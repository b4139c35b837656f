/**
 * A tar archive without the members `drop` names, everything else byte for byte as it was, so a
 * reproducible archive stays reproducible. Written here because GNU tar's --delete, on the file
 * systems mmdebstrap writes, also removed members it was not asked to (the package lists of
 * status.d/ among them).
 *
 * A member is its header block, its data padded to 512 bytes, and the extended headers before it
 * (pax "x" and GNU long names "L", "K"), which carry its real name when it is long; they go with it.
 */
const BLOCK = 512;

function text(block: Buffer, start: number, length: number): string {
  const field = block.subarray(start, start + length);
  const end = field.indexOf(0);
  return field.subarray(0, end === -1 ? field.length : end).toString('utf8');
}

function size(block: Buffer): number {
  const field = block.subarray(124, 136);
  // Base-256 for sizes beyond the octal field's reach.
  if (field[0]! & 0x80) return Number(field.subarray(1).reduce((n, byte) => n * 256n + BigInt(byte), 0n));
  return parseInt(text(block, 124, 12).trim() || '0', 8);
}

export function withoutMembers(archive: Buffer, drop: (name: string) => boolean): Buffer {
  const kept: Buffer[] = [];
  let offset = 0;
  let memberStart = 0;
  let longName: string | undefined;
  while (offset + BLOCK <= archive.length) {
    const header = archive.subarray(offset, offset + BLOCK);
    if (header.every((byte) => byte === 0)) break;
    const type = String.fromCharCode(header[156]!);
    const dataLength = Math.ceil(size(header) / BLOCK) * BLOCK;
    const data = archive.subarray(offset + BLOCK, offset + BLOCK + size(header));
    offset += BLOCK + dataLength;
    if (type === 'x') {
      const path = /(?:^|\n)\d+ path=([^\n]*)\n/.exec(data.toString('utf8'))?.[1];
      if (path !== undefined) longName = path;
      continue;
    }
    if (type === 'L') {
      longName = data.toString('utf8').replace(/\0+$/, '');
      continue;
    }
    if (type === 'K' || type === 'g') continue;
    const prefix = text(header, 345, 155);
    const name = longName ?? (prefix ? `${prefix}/${text(header, 0, 100)}` : text(header, 0, 100));
    if (!drop(name)) kept.push(archive.subarray(memberStart, offset));
    memberStart = offset;
    longName = undefined;
  }
  // The end of the archive: two empty blocks.
  return Buffer.concat([...kept, Buffer.alloc(2 * BLOCK)]);
}
