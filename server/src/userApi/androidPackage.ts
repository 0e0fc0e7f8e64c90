import fs from 'node:fs';

// An Android package is a ZIP archive holding AndroidManifest.xml. Only the archive's own directory is
// read (the end record, then the central directory), so a text file, an empty file, a cut-off download
// or a ZIP of something else is told apart without unpacking anything.

const END_SIGNATURE = 0x06054b50;
const END_SIZE = 22;
const ZIP64_LOCATOR_SIGNATURE = 0x07064b50;
const ZIP64_END_SIGNATURE = 0x06064b50;
const ENTRY_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const MANIFEST = 'AndroidManifest.xml';
/** The end record may be followed by a comment of up to 65535 bytes. */
const LONGEST_TAIL = END_SIZE + 0xffff;

/** Why the file is not an Android package, or undefined when it is one. */
export function androidPackageProblem(file: string): string | undefined {
  const handle = fs.openSync(file, 'r');
  try {
    const size = fs.fstatSync(handle).size;
    const read = (offset: number, length: number): Buffer | undefined => {
      if (offset < 0 || length < 0 || offset + length > size) return undefined;
      const buffer = Buffer.alloc(length);
      return fs.readSync(handle, buffer, 0, length, offset) === length ? buffer : undefined;
    };

    const tailStart = Math.max(0, size - LONGEST_TAIL);
    const tail = read(tailStart, size - tailStart);
    let endAt = -1;
    for (let at = (tail?.length ?? 0) - END_SIZE; tail !== undefined && at >= 0; at -= 1) {
      // The comment length must reach exactly to the end of the file, or the match is a stray byte run.
      if (tail.readUInt32LE(at) === END_SIGNATURE && at + END_SIZE + tail.readUInt16LE(at + 20) === tail.length) {
        endAt = tailStart + at;
        break;
      }
    }
    if (tail === undefined || endAt < 0) return 'it is not a ZIP archive: no end of central directory';

    const end = tail.subarray(endAt - tailStart);
    let entries = end.readUInt16LE(10);
    let directorySize = end.readUInt32LE(12);
    let directoryAt = end.readUInt32LE(16);
    if (entries === 0xffff || directorySize === 0xffffffff || directoryAt === 0xffffffff) {
      const locator = read(endAt - 20, 20);
      if (locator === undefined || locator.readUInt32LE(0) !== ZIP64_LOCATOR_SIGNATURE) return 'its ZIP64 end record is missing';
      const zip64 = read(Number(locator.readBigUInt64LE(8)), 56);
      if (zip64 === undefined || zip64.readUInt32LE(0) !== ZIP64_END_SIGNATURE) return 'its ZIP64 end record is damaged';
      entries = Number(zip64.readBigUInt64LE(32));
      directorySize = Number(zip64.readBigUInt64LE(40));
      directoryAt = Number(zip64.readBigUInt64LE(48));
    }

    const directory = read(directoryAt, directorySize);
    if (directory === undefined) return 'its central directory lies outside the file, which looks cut off';
    let at = 0;
    for (let index = 0; index < entries; index += 1) {
      if (at + 46 > directory.length || directory.readUInt32LE(at) !== ENTRY_SIGNATURE) return 'its central directory is damaged';
      const nameLength = directory.readUInt16LE(at + 28);
      const extraLength = directory.readUInt16LE(at + 30);
      const commentLength = directory.readUInt16LE(at + 32);
      const localAt = directory.readUInt32LE(at + 42);
      if (at + 46 + nameLength > directory.length) return 'its central directory is damaged';
      const name = directory.toString('utf8', at + 46, at + 46 + nameLength);
      if (name === MANIFEST) {
        const local = read(localAt, 30);
        if (local === undefined || local.readUInt32LE(0) !== LOCAL_SIGNATURE) return `its ${MANIFEST} entry is damaged`;
        return undefined;
      }
      at += 46 + nameLength + extraLength + commentLength;
    }
    return `the archive holds no ${MANIFEST}`;
  } finally {
    fs.closeSync(handle);
  }
}
