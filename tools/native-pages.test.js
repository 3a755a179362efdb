/* global Buffer, describe, expect, it */
const fs = require('fs');
const path = require('path');

const { checkNativePages, loadAlignments, zippedLibraries } = require('./native-pages');

/** A 64-bit ELF header with one program header per given [type, alignment]. */
function elf(segments) {
  // The file header takes 64 bytes and each program header 56, so two segments make 176 bytes.
  const bytes = Buffer.alloc(64 + segments.length * 56);
  bytes.writeUInt32BE(0x7f454c46, 0);
  bytes[4] = 2; // 64-bit
  bytes[5] = 1; // little-endian
  // The program header table starts right behind the file header, at byte 64; the reader follows
  // this offset, the entry size and the count written next.
  bytes.writeBigUInt64LE(64n, 0x20);
  bytes.writeUInt16LE(56, 0x36);
  bytes.writeUInt16LE(segments.length, 0x38);
  segments.forEach(([type, align], i) => {
    bytes.writeUInt32LE(type, 64 + i * 56);
    // The alignment sits 0x30 bytes into an entry, as a 64-bit number: for the second segment that
    // is 64 + 56 + 48 = 168.
    bytes.writeBigUInt64LE(BigInt(align), 64 + i * 56 + 0x30);
  });
  return bytes;
}

const LOAD = 1;
/**
 * A segment type the reader must skip. Its alignment of 8 would otherwise appear in the list and
 * drag the minimum below 16 KB.
 */
const DYNAMIC = 2;

describe('native libraries on phones with 16 KB pages', () => {
  it('reads the alignment of the loadable segments only', () => {
    expect(
      loadAlignments(
        elf([
          [LOAD, 0x4000],
          [DYNAMIC, 8],
          [LOAD, 0x1000],
        ]),
      ),
    ).toEqual([0x4000, 0x1000]);
    expect(
      loadAlignments(Buffer.from('not an ELF file at all, but long enough to have a header ...')),
    ).toBeNull();
  });

  // Rows give the path, the alignments and the number of problems. The ABI is read from the path,
  // and the 32-bit row is passed over before its alignments are looked at. One segment on 4 KB is
  // enough to fail a library, since the smallest alignment counts.
  it.each([
    ['a 64-bit library aligned to 16 KB', 'jni/arm64-v8a/liba.so', [0x4000, 0x4000], 0],
    ['a 64-bit library with one segment on 4 KB', 'jni/x86_64/liba.so', [0x4000, 0x1000], 1],
    ['a library the check cannot read', 'jni/arm64-v8a/liba.so', null, 1],
    ['a 32-bit library, on phones that always have 4 KB pages', 'jni/armeabi-v7a/liba.so', [0x1000], 0],
  ])('%s', (_case, file, alignments, count) => {
    expect(
      checkNativePages({ libraries: [{ owner: 'lib', file, alignments }], nativeBuilds: [] }),
    ).toHaveLength(count);
  });

  // The Gradle file is searched as text, not run. The row without the flag spreads its blocks over
  // several lines, which the search has to span; the last row has no CMake block and so needs no
  // flag.
  it.each([
    [
      'CMake with flexible page sizes',
      'externalNativeBuild { cmake { arguments "-DANDROID_SUPPORT_FLEXIBLE_PAGE_SIZES=ON" } }',
      0,
    ],
    ['CMake without them', 'externalNativeBuild {\n  cmake {\n    path "CMakeLists.txt"\n  }\n}', 1],
    ['no native code', 'android { namespace "x" }', 0],
  ])('a Gradle build with %s', (_case, text, count) => {
    expect(
      checkNativePages({
        libraries: [],
        nativeBuilds: [{ owner: 'lib', file: 'android/build.gradle', text }],
      }),
    ).toHaveLength(count);
  });

  it("reads the libraries inside the local database package's AAR", () => {
    const repo = path.join(path.dirname(require.resolve('expo-sqlite/package.json')), 'local-maven-repo');
    // The AAR lies somewhere below the repository folder, so the search is recursive; the paths it
    // yields are relative to that folder and are joined to it again for reading.
    const aar = fs
      .readdirSync(repo, { recursive: true })
      .map(String)
      .find((file) => file.endsWith('.aar'));
    const found = zippedLibraries(fs.readFileSync(path.join(repo, aar)));
    // Entry names inside a zip use forward slashes on every system, so the name is written out and
    // not built with `path.join`.
    const arm64 = found.find((entry) => entry.name === 'jni/arm64-v8a/libexpo-sqlite.so');
    expect(Math.min(...loadAlignments(arm64.bytes))).toBeGreaterThanOrEqual(0x4000);
  });
});
