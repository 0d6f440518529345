// The mappings of a source map as numbers: base64 VLQ segments read and written, and each generated
// line's segments with absolute source, line, column and name numbers.
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeVlq(segment) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const d = B64.indexOf(c);
    value += (d & 31) << shift;
    if (d & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

function encodeVlq(values) {
  let out = '';
  for (const v of values) {
    let n = v < 0 ? (-v << 1) | 1 : v << 1;
    do {
      let d = n & 31;
      n >>>= 5;
      if (n) d |= 32;
      out += B64[d];
    } while (n);
  }
  return out;
}

/** The mappings of each generated line, with absolute source, line, column and name numbers. */
function absoluteLines(mappings) {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let col = 0;
    return line === ''
      ? []
      : line.split(',').map((seg) => {
          const v = decodeVlq(seg);
          col += v[0];
          for (let i = 1; i < v.length; i++) state[i - 1] += v[i];
          return v.length === 1 ? [col] : [col, ...state.slice(0, v.length - 1)];
        });
  });
}

module.exports = { encodeVlq, absoluteLines };
