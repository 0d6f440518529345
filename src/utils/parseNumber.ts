// The one reader of numbers that users type. Indonesian phones offer both habits: "." or "," before
// exactly three digits groups thousands; the last separator before one or two digits is the decimal
// point. Anything that does not read this way is refused (null), never guessed.

const GROUP = /^\d{1,3}$/;
const GROUP3 = /^\d{3}$/;

function readGrouped(text: string, sep: string): number | null {
  const parts = text.split(sep);
  if (!GROUP.test(parts[0])) return null;
  for (let i = 1; i < parts.length; i++) if (!GROUP3.test(parts[i])) return null;
  return Number(parts.join(''));
}

/** The value of a typed number ("30.000", "Rp 30.000", "2,5", "1.234,56"), or null. */
export function parseNumberInput(input: unknown): number | null {
  if (typeof input === 'number') return Number.isFinite(input) ? input : null;
  if (typeof input !== 'string') return null;
  let text = input.trim();
  let negative = false;
  if (text.startsWith('-')) {
    negative = true;
    text = text.slice(1).trim();
  }
  text = text.replace(/^rp\.?\s*/i, '');
  if (text === '' || !/^[\d.,]+$/.test(text)) return null;

  const last = Math.max(text.lastIndexOf('.'), text.lastIndexOf(','));
  let value: number | null;
  if (last < 0) {
    value = Number(text);
  } else {
    const sepChar = text[last];
    const head = text.slice(0, last);
    const tail = text.slice(last + 1);
    if (/^\d{1,2}$/.test(tail)) {
      // Decimal point; what stands before it is a whole number, grouped by the other separator.
      if (head.includes(sepChar)) return null;
      const other = sepChar === '.' ? ',' : '.';
      let whole: number | null;
      if (head === '') whole = 0;
      else if (head.includes(other)) whole = readGrouped(head, other);
      else whole = /^\d+$/.test(head) ? Number(head) : null;
      if (whole === null) return null;
      value = whole + Number(tail) / 10 ** tail.length;
    } else if (GROUP3.test(tail)) {
      // Thousands only: every separator is the same one.
      const other = sepChar === '.' ? ',' : '.';
      if (text.includes(other)) return null;
      value = readGrouped(text, sepChar);
    } else {
      return null;
    }
  }
  if (value === null || !Number.isFinite(value)) return null;
  // Keep decimals exact to the cent: 0.1 + 0.2-style noise never reaches a form.
  value = Math.round(value * 100) / 100;
  return negative && value !== 0 ? -value : value;
}
