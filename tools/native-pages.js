/**
 * Android 15 phones may run with 16 KB memory pages, and there a native library whose loadable
 * segments are aligned to 4 KB pages does not load: the app stops at start. These are the rules
 * for the libraries the app's Android build packages from its installed packages:
 *
 * - a library that comes built (inside a package's AAR, or a folder of `.so` files the build takes
 *   in) must have every loadable segment of its 64-bit builds aligned to 16 KB;
 * - a library built from source with CMake must be built with Android's flexible page sizes
 *   (`ANDROID_SUPPORT_FLEXIBLE_PAGE_SIZES=ON`), which aligns it to 16 KB.
 *
 * React Native's own libraries and Hermes come from Maven at build time and are not installed
 * here, so they are not read.
 */
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const PAGE = 16 * 1024;
/** The ABIs of phones that can have 16 KB pages; 32-bit Android always has 4 KB pages. */
const CHECKED_ABIS = ['arm64-v8a', 'x86_64'];
const PT_LOAD = 1;

/**
 * Built libraries a package holds that a build takes in only with a Gradle property set, by
 * package and folder under the package's android/ directory.
 */
const OPTIONAL_PREBUILTS = {
  'expo-sqlite': { libsql: 'expo.sqlite.useLibSQL', vec: 'expo.sqlite.withSQLiteVecExtension' },
};

/** The alignments of an ELF file's loadable segments; null when it is not a 64-bit ELF file. */
function loadAlignments(bytes) {
  if (bytes.length < 64 || bytes.readUInt32BE(0) !== 0x7f454c46 || bytes[4] !== 2 || bytes[5] !== 1)
    return null;
  const tableAt = Number(bytes.readBigUInt64LE(0x20));
  const entrySize = bytes.readUInt16LE(0x36);
  const entries = bytes.readUInt16LE(0x38);
  const alignments = [];
  for (let i = 0; i < entries; i += 1) {
    const at = tableAt + i * entrySize;
    if (at + 0x38 > bytes.length) return null;
    if (bytes.readUInt32LE(at) === PT_LOAD) alignments.push(Number(bytes.readBigUInt64LE(at + 0x30)));
  }
  return alignments;
}

/** The ABI folder a library's path names (`jni/arm64-v8a/libx.so`), or null. */
const abiOf = (file) =>
  file.split(/[\\/]/).find((part) => /^(arm64-v8a|armeabi-v7a|x86|x86_64)$/.test(part)) ?? null;

const propertyOn = (gradleProperties, name) =>
  new RegExp(`^\\s*${name.replace(/\./g, '\\.')}\\s*=\\s*true\\s*$`, 'm').test(gradleProperties);

/**
 * `libraries`: [{ owner, file, alignments }] (alignments null when the file is no 64-bit ELF);
 * `nativeBuilds`: [{ owner, file, text }] for every Gradle file of a linked package.
 */
function checkNativePages({ libraries, nativeBuilds }) {
  const problems = [];
  for (const { owner, file, alignments } of libraries) {
    if (!CHECKED_ABIS.includes(abiOf(file))) continue;
    if (alignments === null) {
      problems.push(`${owner}: ${file} is not a 64-bit ELF library the check can read.`);
    } else if (alignments.length === 0 || Math.min(...alignments) < PAGE) {
      const smallest = alignments.length === 0 ? 0 : Math.min(...alignments);
      problems.push(
        `${owner}: ${file} has loadable segments aligned to ${smallest / 1024} KB; phones with 16 KB pages cannot load it.`,
      );
    }
  }
  for (const { owner, file, text } of nativeBuilds) {
    if (!/externalNativeBuild\s*\{[\s\S]*?cmake\s*\{/.test(text)) continue;
    if (!text.includes('ANDROID_SUPPORT_FLEXIBLE_PAGE_SIZES=ON')) {
      problems.push(
        `${owner}: ${file} builds native code with CMake without ANDROID_SUPPORT_FLEXIBLE_PAGE_SIZES=ON, so it is aligned to 4 KB pages.`,
      );
    }
  }
  return problems;
}

/** The `.so` entries of a zip file (an AAR), read from its central directory. */
function zippedLibraries(bytes) {
  let end = bytes.length - 22;
  while (end >= 0 && bytes.readUInt32LE(end) !== 0x06054b50) end -= 1;
  if (end < 0) throw new Error('not a zip file');
  const count = bytes.readUInt16LE(end + 10);
  let at = bytes.readUInt32LE(end + 16);
  const found = [];
  for (let i = 0; i < count; i += 1) {
    const method = bytes.readUInt16LE(at + 10);
    const packed = bytes.readUInt32LE(at + 20);
    const nameLength = bytes.readUInt16LE(at + 28);
    const extraLength = bytes.readUInt16LE(at + 30);
    const commentLength = bytes.readUInt16LE(at + 32);
    const local = bytes.readUInt32LE(at + 42);
    const name = bytes.toString('utf8', at + 46, at + 46 + nameLength);
    if (name.endsWith('.so')) {
      const dataAt = local + 30 + bytes.readUInt16LE(local + 26) + bytes.readUInt16LE(local + 28);
      const data = bytes.subarray(dataAt, dataAt + packed);
      found.push({ name, bytes: method === 8 ? zlib.inflateRawSync(data) : data });
    }
    at += 46 + nameLength + extraLength + commentLength;
  }
  return found;
}

const filesUnder = (dir) =>
  fs.existsSync(dir)
    ? fs
        .readdirSync(dir, { withFileTypes: true, recursive: true })
        .filter((entry) => entry.isFile())
        .map((entry) => path.join(entry.parentPath, entry.name))
    : [];

/**
 * Reads what the rules need from the linked packages: `sources` are [{ owner, sourceDir }], the
 * android/ folders autolinking names; `gradleProperties` is the generated project's file.
 */
function readNativeLibraries(sources, gradleProperties) {
  const libraries = [];
  const nativeBuilds = [];
  const seen = new Set();
  for (const { owner, sourceDir } of sources) {
    const packageDir = path.dirname(sourceDir);
    if (seen.has(packageDir)) continue;
    seen.add(packageDir);
    const skipped = Object.entries(OPTIONAL_PREBUILTS[owner] ?? {})
      .filter(([, property]) => !propertyOn(gradleProperties, property))
      .map(([folder]) => path.join(sourceDir, folder) + path.sep);
    for (const file of filesUnder(sourceDir)) {
      const relative = path.relative(packageDir, file);
      if (file.endsWith('.so') && !skipped.some((folder) => file.startsWith(folder))) {
        libraries.push({ owner, file: relative, alignments: loadAlignments(fs.readFileSync(file)) });
      } else if (
        /(^|[\\/])build\.gradle(\.kts)?$/.test(file) &&
        !relative.includes(`${path.sep}build${path.sep}`)
      ) {
        nativeBuilds.push({ owner, file: relative, text: fs.readFileSync(file, 'utf8') });
      }
    }
    for (const aar of filesUnder(path.join(packageDir, 'local-maven-repo')).filter((f) =>
      f.endsWith('.aar'),
    )) {
      for (const { name, bytes } of zippedLibraries(fs.readFileSync(aar))) {
        libraries.push({
          owner,
          file: `${path.relative(packageDir, aar)}!${name}`,
          alignments: loadAlignments(bytes),
        });
      }
    }
  }
  return { libraries, nativeBuilds };
}

module.exports = { checkNativePages, loadAlignments, readNativeLibraries, zippedLibraries, PAGE };
