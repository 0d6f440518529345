/*
 * Turns the text of a reply into native views. MarkdownView passes the string to renderMarkdown,
 * which yields a flat list of blocks; BlockView picks the layout for each block by its kind, and
 * Runs fills in the inline text. Nothing here parses markup or keeps state, so new content is
 * simply parsed and drawn again.
 */
import { Platform, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/components/theme';

import { renderMarkdown, type Block, type Run } from './markdown';

/**
 * Yields bare strings for plain runs, so it must sit inside a Text: React Native throws on a
 * string placed directly in a View. Bold runs are nested Texts, which inherit size and colour from
 * the one around them.
 */
function Runs({ runs }: { runs: Run[] }) {
  return (
    <>
      {runs.map((r, i) =>
        r.bold ? (
          <Text key={i} style={styles.bold}>
            {r.text}
          </Text>
        ) : (
          r.text
        ),
      )}
    </>
  );
}

function BlockView({ block }: { block: Block }) {
  switch (block.kind) {
    case 'code':
      return (
        <View style={styles.code}>
          <Text style={styles.codeText}>{block.text}</Text>
        </View>
      );
    case 'gap':
      return <View style={styles.gap} />;
    case 'rule':
      return <View style={styles.rule} />;
    case 'heading':
      // Levels 1 and 2 have their own styles; any other level is drawn as h3.
      return (
        <Text style={block.level === 1 ? styles.h1 : block.level === 2 ? styles.h2 : styles.h3}>
          <Runs runs={block.runs} />
        </Text>
      );
    case 'bullet':
      return (
        <View style={[styles.item, block.indent ? styles.indent : null]}>
          <Text style={styles.mark}>•</Text>
          <Text style={styles.body}>
            <Runs runs={block.runs} />
          </Text>
        </View>
      );
    case 'numbered':
      // The number comes from the block, not from its position in the list, so a list that starts
      // at 3 shows "3.".
      return (
        <View style={styles.item}>
          <Text style={[styles.mark, styles.number]}>{`${block.number}.`}</Text>
          <Text style={styles.body}>
            <Runs runs={block.runs} />
          </Text>
        </View>
      );
    // Takes the kinds not named above as plain body text. A new kind of block without runs needs
    // its own case before this one.
    default:
      return (
        <Text style={styles.body}>
          <Runs runs={block.runs} />
        </Text>
      );
  }
}

/** An assistant reply drawn from its blocks; content that is not text draws nothing. */
export function MarkdownView({ content }: { content: unknown }) {
  if (typeof content !== 'string') return null;
  return (
    <View testID="markdown">
      {renderMarkdown(content).map((b, i) => (
        <BlockView key={i} block={b} />
      ))}
    </View>
  );
}

const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/**
 * flexShrink on body lets a long item wrap beside its mark instead of running past the edge of the
 * row. The mark shares body's lineHeight of 20 so that both sit on the same first line.
 */
const styles = StyleSheet.create({
  body: { flexShrink: 1, fontSize: 13, lineHeight: 20, color: colors.slate },
  bold: { fontWeight: '700' },
  h1: { fontSize: 15, fontWeight: '700', color: colors.text, marginBottom: 6, marginTop: 2 },
  h2: { fontSize: 14, fontWeight: '700', color: colors.slate, marginBottom: 4, marginTop: 2 },
  h3: { fontSize: 13, fontWeight: '700', color: colors.slate, marginBottom: 4, marginTop: 2 },
  gap: { height: 6 },
  rule: { height: 1, backgroundColor: colors.line, marginVertical: 8 },
  item: { flexDirection: 'row', gap: 6, marginVertical: 1 },
  indent: { marginLeft: 16 },
  mark: { fontSize: 13, lineHeight: 20, color: colors.accent },
  number: { fontWeight: '600' },
  code: { backgroundColor: colors.slate, borderRadius: 8, padding: 10, marginVertical: 4 },
  codeText: { fontFamily: MONO, fontSize: 11, lineHeight: 18, color: '#e2e8f0' },
});
