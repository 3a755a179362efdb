/**
 * In tests an asset that the app reads as text is its file in the working tree: its module
 * is the file's path, and the stand-in for platform/bundledText reads it from disk.
 */
module.exports = {
  process: (_source, filename) => ({ code: `module.exports = ${JSON.stringify(filename)};` }),
};
