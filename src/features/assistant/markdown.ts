// The assistant's replies are plain text in a small markdown subset. These functions turn a reply
// into blocks and runs; `MarkdownView` draws them as Text only, so no markup of the server can
// become anything but text.

export interface Run {
  text: string;
  bold: boolean;
}

export type Block =
  | { kind: 'code'; text: string }
  | { kind: 'gap' }
  | { kind: 'rule' }
  | { kind: 'heading'; level: 1 | 2 | 3; runs: Run[] }
  | { kind: 'bullet'; indent: boolean; runs: Run[] }
  | { kind: 'numbered'; number: string; runs: Run[] }
  | { kind: 'paragraph'; runs: Run[] };

/** The bold spans of one line: "**", the shortest run of at least one character, "**". */
export function renderInlineMarkdown(line: string): Run[] {
  const runs: Run[] = [];
  const re = /\*\*(.+?)\*\*/g;
  let last = 0;
  for (let m = re.exec(line); m; m = re.exec(line)) {
    if (m.index > last) runs.push({ text: line.slice(last, m.index), bold: false });
    runs.push({ text: m[1], bold: true });
    last = m.index + m[0].length;
  }
  if (last < line.length) runs.push({ text: line.slice(last), bold: false });
  if (runs.length === 0) runs.push({ text: line, bold: false });
  return runs;
}

const BULLET = /^[-•*]\s(.+)$/;
const NUMBERED = /^(\d+)\.\s(.+)$/;

/** The blocks of a reply, in order. */
export function renderMarkdown(content: string): Block[] {
  const blocks: Block[] = [];
  let code: string[] | null = null;
  for (const line of content.split('\n')) {
    const trimmed = line.trim();
    if (trimmed.startsWith('```')) {
      if (code) {
        blocks.push({ kind: 'code', text: code.join('\n') });
        code = null;
      } else {
        code = [];
      }
      continue;
    }
    if (code) {
      code.push(line);
      continue;
    }
    if (trimmed === '') {
      blocks.push({ kind: 'gap' });
      continue;
    }
    if (trimmed === '---' || trimmed === '***') {
      blocks.push({ kind: 'rule' });
      continue;
    }
    if (trimmed.startsWith('### ')) {
      blocks.push({ kind: 'heading', level: 3, runs: renderInlineMarkdown(trimmed.slice(4)) });
      continue;
    }
    if (trimmed.startsWith('## ')) {
      blocks.push({ kind: 'heading', level: 2, runs: renderInlineMarkdown(trimmed.slice(3)) });
      continue;
    }
    if (trimmed.startsWith('# ')) {
      blocks.push({ kind: 'heading', level: 1, runs: renderInlineMarkdown(trimmed.slice(2)) });
      continue;
    }
    const bullet = BULLET.exec(trimmed);
    if (bullet) {
      const leading = line.length - line.trimStart().length;
      blocks.push({ kind: 'bullet', indent: leading > 2, runs: renderInlineMarkdown(bullet[1]) });
      continue;
    }
    const numbered = NUMBERED.exec(trimmed);
    if (numbered) {
      blocks.push({ kind: 'numbered', number: numbered[1], runs: renderInlineMarkdown(numbered[2]) });
      continue;
    }
    blocks.push({ kind: 'paragraph', runs: renderInlineMarkdown(trimmed) });
  }
  // A fence that never closes: its lines still show, as a code block, rather than vanishing.
  if (code) blocks.push({ kind: 'code', text: code.join('\n') });
  return blocks;
}
