// A small label in its colour on a light tint of it: the customer's kind, an address's role.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { font, Radii, Spacing, withOpacity } from '../constants/app_theme';

export function Badge({ text, color, testID }: { text: string; color: string; testID?: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.1) }]} testID={testID}>
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    borderRadius: Radii.md,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xxs,
    alignSelf: 'flex-start',
  },
  text: font('small', 'semiBold'),
});
