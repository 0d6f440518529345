/*
 * Pins the behaviour of the reply parser and of the conversation rules with small tables of input
 * and expected result. Reply text goes through renderMarkdown and its blocks are compared by kind
 * alone or in full; bold runs are flattened to a string first, with square brackets round them.
 * The chat rules are called directly with plain answer objects, so no screen, store or server
 * takes part.
 */
import { adoptSession, replyMessage, requisitionId } from '../chatModel';
import { renderInlineMarkdown, renderMarkdown, type Block } from '../markdown';

const kinds = (text: string) => renderMarkdown(text).map((b) => b.kind);
/**
 * A block without runs, such as code, gap or rule, gives an empty string here, so those have to be
 * compared by kind or in full.
 */
const plain = (b: Block) => ('runs' in b ? b.runs.map((r) => (r.bold ? `[${r.text}]` : r.text)).join('') : '');

describe('renderMarkdown', () => {
  // The near misses carry the rules: '* * *' is a bullet because only a bare '***' or '---' makes
  // a rule, and '-' alone lacks the blank and the text a bullet needs.
  it.each([
    ['***', 'rule'],
    ['---', 'rule'],
    ['* * *', 'bullet'],
    ['- item', 'bullet'],
    ['• item', 'bullet'],
    ['-item', 'paragraph'],
    ['-', 'paragraph'],
    ['01. langkah', 'numbered'],
    ['1) langkah', 'paragraph'],
    ['1.5 kg beras', 'paragraph'],
    ['#Judul', 'paragraph'],
    ['#### Kecil', 'paragraph'],
    ['### Tiga', 'heading'],
    ['   ', 'gap'],
    ['', 'gap'],
  ])('%p is a %s', (line, kind) => {
    expect(kinds(line)).toEqual([kind]);
  });

  it('indents a bullet only past two leading blanks, once', () => {
    // The leading blanks number 2, 3, 3 and 8: a tab counts as one character, and eight blanks
    // still give the same single indent.
    const blocks = renderMarkdown('  - dua\n   - tiga\n\t  - tab dan dua\n        - dalam');
    expect(blocks.map((b) => (b.kind === 'bullet' ? b.indent : null))).toEqual([false, true, true, true]);
    expect(plain(blocks[3])).toBe('dalam');
  });

  it('keeps numbers as written and headings with bold runs', () => {
    const [num, head] = renderMarkdown('007. agen\n## Total **Rp 5**');
    expect(num).toMatchObject({ kind: 'numbered', number: '007' });
    expect(head).toMatchObject({ kind: 'heading', level: 2 });
    expect(plain(head)).toBe('Total [Rp 5]');
  });

  it('collects code lines untrimmed and unformatted, and shows an unclosed fence as code', () => {
    // The fenced lines are '  **x**' and an empty one, so joining them leaves a newline at the
    // end; the 'ts' after the opening fence is dropped.
    expect(renderMarkdown('```ts\n  **x**\n\n```\nlalu')).toEqual([
      { kind: 'code', text: '  **x**\n' },
      { kind: 'paragraph', runs: [{ text: 'lalu', bold: false }] },
    ]);
    expect(renderMarkdown('awal\n```\n  kode')).toEqual([
      { kind: 'paragraph', runs: [{ text: 'awal', bold: false }] },
      { kind: 'code', text: '  kode' },
    ]);
  });
});

describe('renderInlineMarkdown', () => {
  it.each([
    ['a **b** c **d** e', 'a [b] c [d] e'],
    ['**awal** dan akhir', '[awal] dan akhir'],
    ['****', '****'],
    ['tanpa **pasangan', 'tanpa **pasangan'],
    ['*satu* _garis_ `kode`', '*satu* _garis_ `kode`'],
  ])('%p reads as %p', (line, expected) => {
    expect(renderInlineMarkdown(line).map((r) => (r.bold ? `[${r.text}]` : r.text)).join('')).toBe(expected);
  });
});

describe('chat rules', () => {
  it('keeps the first session id of a conversation', () => {
    expect(adoptSession(null, { sessionId: 7 })).toBe(7);
    expect(adoptSession(7, { sessionId: 9 })).toBe(7);
    expect(adoptSession(null, {})).toBeNull();
  });

  it('answers an empty reply with its fallback and keeps its chips', () => {
    const m = replyMessage({ reply: '', actions: [{ id: 1, type: 'navigate', label: 'X' }], suggestions: ['lagi'] }, 't');
    expect(m).toMatchObject({ content: 'Maaf, tidak ada respons.', suggestions: ['lagi'] });
    expect(m.actions).toHaveLength(1);
  });

  it.each([
    [{ prId: 12 }, 12],
    [{ prId: '12' }, 12],
    [{ prId: '../1' }, null],
    [{ prId: 0 }, null],
    [{ prId: 1.5 }, null],
    [undefined, null],
  ])('takes %j as the requisition %p', (params, expected) => {
    expect(requisitionId(params)).toBe(expected);
  });
});
