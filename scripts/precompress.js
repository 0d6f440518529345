// Compressed forms of a web export's text files, written once beside each file (name.br and
// name.gz), so that a server sends the scripts of a cold start at a fraction of their size without
// compressing them again for every visitor. Brotli at its best quality is slow to write and fast to
// read, which suits files written once and sent many times; gzip stays for clients without brotli.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

/** The files worth compressing: text, fonts and the SQLite wasm. Pictures are compressed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|wasm|svg|ttf|otf|txt|ico)$/i;
/** Below this, the headers of an answer outweigh what compression saves. */
const MIN_BYTES = 1024;

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Writes name.br and name.gz beside every compressible file of `dir`; gives what it wrote, in bytes. */
function precompress(dir) {
  const totals = { files: 0, bytes: 0, br: 0, gzip: 0 };
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const data = fs.readFileSync(file);
    if (data.length < MIN_BYTES) continue;
    const br = zlib.brotliCompressSync(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_MODE]: /\.(wasm|ttf|otf|ico)$/i.test(file) ? zlib.constants.BROTLI_MODE_GENERIC : zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const gzip = zlib.gzipSync(data, { level: zlib.constants.Z_BEST_COMPRESSION });
    // A form no smaller than the file is left out: the server then sends the file as it is.
    if (br.length < data.length) fs.writeFileSync(`${file}.br`, br);
    if (gzip.length < data.length) fs.writeFileSync(`${file}.gz`, gzip);
    totals.files += 1;
    totals.bytes += data.length;
    totals.br += Math.min(br.length, data.length);
    totals.gzip += Math.min(gzip.length, data.length);
  }
  return totals;
}

module.exports = { precompress, COMPRESSIBLE };
