// The cleaned HTML of a product's description and ingredients, through the HTML renderer: the
// largest library of the product page, loaded on its own (see HtmlContent in
// product_detail_parts), so the page's picture, name and price never wait for it.
import React from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHtml, { type MixedStyleRecord } from 'react-native-render-html';
import { beschreibungAufraeumen } from '../../services/beschreibung_aufraeumen';
import { AppColors, Fonts, FontSizes, Spacing } from '../../constants/app_theme';

const BODY_SIZE = FontSizes.lead;
const BODY_COLOR = AppColors.text;
// Element spacing of the shop's descriptions, kept as written: 6, 10 and 20 lie between the app's steps.
const HALF_GAP = 6;
const RULE_GAP = 10;
const LIST_INDENT = 20;

export const HTML_STYLES: MixedStyleRecord = {
  body: { fontSize: BODY_SIZE, color: BODY_COLOR, margin: 0, padding: 0, fontFamily: Fonts.regular },
  h2: {
    fontSize: FontSizes.titleLarge,
    fontFamily: Fonts.bold,
    fontWeight: 'bold',
    marginTop: Spacing.sm,
    marginBottom: Spacing.sm,
  },
  h3: {
    fontSize: FontSizes.title,
    fontFamily: Fonts.bold,
    fontWeight: 'bold',
    marginTop: HALF_GAP,
    marginBottom: HALF_GAP,
  },
  h4: {
    fontSize: FontSizes.lead,
    fontFamily: Fonts.bold,
    fontWeight: 'bold',
    marginTop: Spacing.xs,
    marginBottom: Spacing.xs,
  },
  p: { fontSize: BODY_SIZE, color: BODY_COLOR, marginTop: 0, marginBottom: HALF_GAP },
  ul: { paddingLeft: LIST_INDENT, marginTop: 0, marginBottom: HALF_GAP },
  li: { fontSize: BODY_SIZE, color: BODY_COLOR, marginBottom: Spacing.xxs },
  b: { fontFamily: Fonts.bold, fontWeight: 'bold' },
  strong: { fontFamily: Fonts.bold, fontWeight: 'bold', margin: 0, padding: 0 },
  hr: { marginTop: RULE_GAP, marginBottom: RULE_GAP, padding: 0 },
  em: { fontStyle: 'italic' },
  i: { fontStyle: 'italic' },
};

const HTML_FONTS = [Fonts.regular, Fonts.medium, Fonts.semiBold, Fonts.bold];
// Links in shop descriptions lead out of the app; here they do nothing.
const HTML_RENDERERS_PROPS = { a: { onPress: () => undefined } };

export function ProductHtml({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  return (
    <RenderHtml
      contentWidth={Math.max(0, width - 32)}
      source={{ html: beschreibungAufraeumen(html) }}
      tagsStyles={HTML_STYLES}
      systemFonts={HTML_FONTS}
      renderersProps={HTML_RENDERERS_PROPS}
    />
  );
}
