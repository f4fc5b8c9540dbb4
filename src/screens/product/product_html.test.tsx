/*
 * Renders ProductHtml from short HTML strings and checks what reaches the screen: styles per
 * element, folded white space, list markers, and the absence of scripts and empty paragraphs. Text
 * sits nested in Text, so styleOf gathers styles along the parent chain, while the other checks
 * match the joined text of a paragraph.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Fonts } from '../../constants/app_theme';
import { ProductHtml } from './product_html';

/** The style a text ends up with, its own over what it sits in. */
function styleOf(text: string) {
  const styles = [];
  for (let n: ReturnType<typeof screen.getByText> | null = screen.getByText(text); n; n = n.parent) {
    // Walking upwards and adding at the front leaves the outermost style first, and flatten lets
    // later entries win. For "kurz" the size 16 comes from the outer text and the bold font from
    // its own.
    if (n.type === Text) styles.unshift(n.props.style);
  }
  return StyleSheet.flatten(styles);
}

describe('ProductHtml', () => {
  it('draws headings, paragraphs and emphasis with the page style sheet', () => {
    render(<ProductHtml html="<h2>Anwendung</h2><p>Nur <b>kurz</b> und <em>gründlich</em> auftragen.</p>" />);
    expect(styleOf('Anwendung')).toMatchObject({ fontFamily: Fonts.bold, fontSize: 20 });
    expect(styleOf('kurz')).toMatchObject({ fontFamily: Fonts.bold, fontSize: 16 });
    expect(styleOf('gründlich')).toMatchObject({ fontStyle: 'italic' });
    expect(screen.getByText('Nur kurz und gründlich auftragen.')).toBeTruthy();
  });

  it('folds white space as a browser does, and keeps line breaks', () => {
    // The blank before the break survives: blanks are dropped only at the start of a line, after
    // another blank, and at the very end.
    render(<ProductHtml html={'<p>  Streifen\n   frei <br>  glänzend  </p>'} />);
    expect(screen.getByText('Streifen frei \nglänzend')).toBeTruthy();
  });

  it('lists their items with bullets or numbers', () => {
    render(<ProductHtml html="<ul><li>500 ml</li><li>1 l</li></ul><ol><li>Sprühen</li><li>Wischen</li></ol>" />);
    expect(screen.getAllByText('•')).toHaveLength(2);
    expect(screen.getByText('2.')).toBeTruthy();
    expect(screen.getByText('Wischen')).toBeTruthy();
  });

  it('shows no script, and a link is text that does nothing', () => {
    render(<ProductHtml html={'<p>Mehr <a href="https://example.org">hier</a><script>x()</script></p>'} />);
    expect(screen.queryByText(/x\(\)/)).toBeNull();
    fireEvent.press(screen.getByText('hier'));
    expect(screen.getByText('Mehr hier')).toBeTruthy();
  });

  it('shows the cleaned text only: empty paragraphs take no room', () => {
    render(<ProductHtml html="<p>&nbsp;</p><p>Text</p><p> </p>" />);
    expect(screen.getByText('Text')).toBeTruthy();
    expect(screen.queryAllByText(/^\s*$/)).toHaveLength(0);
  });
});
