// The cleaned HTML of a product's description and ingredients, drawn with the page's style sheet
// per element: blocks (paragraphs, headings, lists, rules) as views, what runs inside them as one
// text each. Links do nothing; inline styles of the shop's editor are not taken over.
import React, { useMemo } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type TextStyle, type ViewStyle } from 'react-native';
import { beschreibungAufraeumen } from '../../services/beschreibung_aufraeumen';
import { BLOCK_TAGS, zerlegeHtml, type HtmlElement, type HtmlKnoten } from '../../services/html_zerlegen';
import { AppColors, Fonts, FontSizes, Spacing } from '../../constants/app_theme';
import { UniversalImage } from '../../widgets/universal_image';

const BODY_SIZE = FontSizes.lead;
const BODY_COLOR = AppColors.text;
// Element spacing of the shop's descriptions, kept as written: 6, 10 and 20 lie between the app's steps.
const HALF_GAP = 6;
const RULE_GAP = 10;
const LIST_INDENT = 20;
/** A picture without its own proportions is drawn this much as high as wide. */
const PICTURE_RATIO = 0.75;

const BOLD: TextStyle = { fontFamily: Fonts.bold, fontWeight: 'bold' };

/** How each element's text looks, on top of what it sits in. */
export const HTML_TEXT: Readonly<Record<string, TextStyle>> = {
  body: { fontSize: BODY_SIZE, color: BODY_COLOR, fontFamily: Fonts.regular },
  h1: { ...BOLD, fontSize: FontSizes.titleLarge },
  h2: { ...BOLD, fontSize: FontSizes.titleLarge },
  h3: { ...BOLD, fontSize: FontSizes.title },
  h4: { ...BOLD, fontSize: FontSizes.lead },
  h5: BOLD,
  h6: BOLD,
  b: BOLD,
  strong: BOLD,
  th: BOLD,
  em: { fontStyle: 'italic' },
  i: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
};

/** How each block element stands among the others. */
export const HTML_BLOCK: Readonly<Record<string, ViewStyle>> = {
  h1: { marginVertical: Spacing.sm },
  h2: { marginVertical: Spacing.sm },
  h3: { marginVertical: HALF_GAP },
  h4: { marginVertical: Spacing.xs },
  p: { marginBottom: HALF_GAP },
  ul: { paddingLeft: LIST_INDENT, marginBottom: HALF_GAP },
  ol: { paddingLeft: LIST_INDENT, marginBottom: HALF_GAP },
  li: { marginBottom: Spacing.xxs },
  hr: { marginVertical: RULE_GAP },
};

const isBlock = (node: HtmlKnoten) => node.art === 'element' && (BLOCK_TAGS.has(node.tag) || node.tag === 'img');

interface Piece {
  text: string;
  style: TextStyle;
}

/** The text runs of inline content, white space folded as a browser folds it. */
function pieces(nodes: readonly HtmlKnoten[], style: TextStyle, out: Piece[]): Piece[] {
  for (const node of nodes) {
    if (node.art === 'text') out.push({ text: node.text.replace(/[ \t\n\r\f]+/g, ' '), style });
    else if (node.tag === 'br') out.push({ text: '\n', style });
    else if (node.tag !== 'img') pieces(node.kinder, { ...style, ...HTML_TEXT[node.tag] }, out);
  }
  return out;
}

function InlineRun({ nodes, style }: { nodes: readonly HtmlKnoten[]; style: TextStyle }) {
  const runs = pieces(nodes, {}, []);
  // no blank at the start and end of a line, none doubled where two runs meet
  for (let k = 0; k < runs.length; k++) {
    const before = k === 0 ? '\n' : runs[k - 1].text;
    if (/[ \n]$/.test(before)) runs[k] = { ...runs[k], text: runs[k].text.replace(/^ /, '') };
  }
  const last = runs.length - 1;
  if (last >= 0) runs[last] = { ...runs[last], text: runs[last].text.replace(/ $/, '') };
  if (runs.every((r) => r.text === '')) return null;
  return (
    <Text style={style}>
      {runs.map((r, k) => (
        <Text key={k} style={r.style}>
          {r.text}
        </Text>
      ))}
    </Text>
  );
}

interface Frame {
  text: TextStyle;
  width: number;
}

/** The children of a block: each run of inline content one text, each block its own view. */
function Blocks({ nodes, frame }: { nodes: readonly HtmlKnoten[]; frame: Frame }) {
  const out: React.ReactNode[] = [];
  let run: HtmlKnoten[] = [];
  const flush = () => {
    if (run.length > 0) out.push(<InlineRun key={`t${out.length}`} nodes={run} style={frame.text} />);
    run = [];
  };
  nodes.forEach((node) => {
    if (!isBlock(node)) {
      run.push(node);
      return;
    }
    flush();
    out.push(<Block key={`b${out.length}`} element={node as HtmlElement} frame={frame} />);
  });
  flush();
  return <>{out}</>;
}

function Block({ element, frame }: { element: HtmlElement; frame: Frame }) {
  const { tag } = element;
  if (tag === 'hr') return <View style={[HTML_BLOCK.hr, styles.rule]} />;
  if (tag === 'img') return <Picture element={element} width={frame.width} />;
  const inner: Frame = { ...frame, text: { ...frame.text, ...HTML_TEXT[tag] } };
  if (tag === 'ul' || tag === 'ol') {
    const items = element.kinder.filter((k): k is HtmlElement => k.art === 'element' && k.tag === 'li');
    return (
      <View style={HTML_BLOCK[tag]}>
        {items.map((item, k) => (
          <View key={k} style={[HTML_BLOCK.li, styles.item]}>
            <Text style={inner.text}>{tag === 'ol' ? `${k + 1}.` : '•'}</Text>
            <View style={styles.itemBody}>
              <Blocks nodes={item.kinder} frame={{ ...inner, width: inner.width - LIST_INDENT }} />
            </View>
          </View>
        ))}
      </View>
    );
  }
  return (
    <View style={HTML_BLOCK[tag]}>
      <Blocks nodes={element.kinder} frame={inner} />
    </View>
  );
}

function Picture({ element, width }: { element: HtmlElement; width: number }) {
  const w = Number(element.attribute.width);
  const h = Number(element.attribute.height);
  const ratio = w > 0 && h > 0 ? h / w : PICTURE_RATIO;
  return (
    <View style={[styles.picture, { width, height: width * ratio }]}>
      <UniversalImage imageUrl={element.attribute.src} fit="contain" />
    </View>
  );
}

export function ProductHtml({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  const nodes = useMemo(() => zerlegeHtml(beschreibungAufraeumen(html)), [html]);
  return <Blocks nodes={nodes} frame={{ text: HTML_TEXT.body, width: Math.max(0, width - 2 * Spacing.lg) }} />;
}

const styles = StyleSheet.create({
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.divider },
  item: { flexDirection: 'row', gap: Spacing.xs, marginLeft: -Spacing.md },
  itemBody: { flex: 1 },
  picture: { marginBottom: HALF_GAP },
});
