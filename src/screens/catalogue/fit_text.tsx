// A short text in a narrow box that wraps between words only: when its longest word is wider
// than the box, the whole text is set smaller until that word fits, instead of being broken
// inside the word ("Badaccessoire / s"). The word is measured once, by an invisible copy that
// goes away as soon as it has been laid out.
import React, { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

// Room for rounding between the measured and the drawn width.
const SAFETY = 0.97;
// Wide enough for any single word of a category name to measure at its natural width.
const MEASURE_WIDTH = 1000;

export interface FitTextProps {
  text: string;
  style: StyleProp<TextStyle>;
  numberOfLines: number;
  testID?: string;
}

/** The font size at which a word `wordWidth` wide at `size` fits into `width`. */
export function fittedSize(size: number, width: number, wordWidth: number): number {
  if (!(width > 0) || !(wordWidth > width)) return size;
  return Math.floor(size * (width / wordWidth) * SAFETY * 4) / 4;
}

export function FitText({ text, style, numberOfLines, testID }: FitTextProps) {
  const base = StyleSheet.flatten(style) ?? {};
  const size = base.fontSize ?? 14;
  const [width, setWidth] = useState(0);
  const [wordWidth, setWordWidth] = useState(0);
  const longest = text.split(/\s+/).reduce((a, b) => (b.length > a.length ? b : a), '');
  const fitted = fittedSize(size, width, wordWidth);
  const scale = fitted / size;
  const fittedStyle =
    scale < 1
      ? { fontSize: fitted, lineHeight: base.lineHeight === undefined ? undefined : base.lineHeight * scale }
      : null;

  return (
    <View
      style={styles.box}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID={testID ? `${testID}-box` : undefined}
    >
      <Text style={[style, fittedStyle]} numberOfLines={numberOfLines} ellipsizeMode="tail" testID={testID}>
        {text}
      </Text>
      {wordWidth > 0 ? null : (
        <View
          style={styles.measureBox}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <Text
            style={[style, styles.measureText]}
            numberOfLines={1}
            onLayout={(e: LayoutChangeEvent) => setWordWidth(e.nativeEvent.layout.width)}
            testID={testID ? `${testID}-measure` : undefined}
          >
            {longest}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  measureBox: { position: 'absolute', left: 0, top: 0, width: MEASURE_WIDTH, opacity: 0 },
  measureText: { alignSelf: 'flex-start' },
});
