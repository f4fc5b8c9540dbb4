// The root message bar. Screens call `messenger.show(...)`; the bar lives above the navigator,
// so a bar shown just before a pop stays visible on the screen below.
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Snackbar } from 'react-native-paper';
import { AppColors, font, Radii, Spacing } from '../constants/app_theme';
import type { Outcome } from '../models/outcome';

export interface MessageBar {
  text: string;
  /** Defaults to the brand red. */
  backgroundColor?: string;
  durationMs?: number;
  /** A MaterialIcons glyph shown in white before the text. */
  icon?: React.ComponentProps<typeof MaterialIcons>['name'];
  /** A small white spinner before the text, for work under way. */
  spinner?: boolean;
  action?: { label: string; onPress: () => void };
}

type Listener = (bar: MessageBar | null) => void;

/** A bar says a line or two: a longer text is cut, so no bar covers the screen's buttons. */
export const MAX_BAR_LINES = 3;
const MAX_BAR_CHARS = 240;

function short(text: string): string {
  return text.length <= MAX_BAR_CHARS ? text : `${text.slice(0, MAX_BAR_CHARS - 1).trimEnd()}…`;
}

class Messenger {
  private _listener: Listener | undefined;
  private _current: MessageBar | null = null;

  /** Shows a bar, replacing any bar on screen. */
  show(bar: MessageBar): void {
    const shown = { ...bar, text: short(bar.text) };
    this._current = shown;
    this._listener?.(shown);
  }

  hide(): void {
    this._current = null;
    this._listener?.(null);
  }

  get current(): MessageBar | null {
    return this._current;
  }

  attach(listener: Listener): () => void {
    this._listener = listener;
    return () => {
      if (this._listener === listener) this._listener = undefined;
    };
  }
}

export const messenger = new Messenger();

/** Tells the customer why an operation failed, in the bar; a success says nothing. */
export function showFailure(outcome: Outcome<unknown>): void {
  if (!outcome.ok) messenger.show({ text: outcome.message, icon: 'error-outline', durationMs: 4000 });
}

export function MessengerHost() {
  const [bar, setBar] = useState<MessageBar | null>(messenger.current);
  // A new object per show, so the same text shown twice restarts its timer.
  const [serial, setSerial] = useState(0);
  useEffect(
    () =>
      messenger.attach((next) => {
        setBar(next);
        setSerial((s) => s + 1);
      }),
    [],
  );
  return (
    <Snackbar
      key={serial}
      visible={bar !== null}
      onDismiss={() => messenger.hide()}
      duration={bar?.durationMs ?? 3000}
      style={[styles.bar, { backgroundColor: bar?.backgroundColor ?? AppColors.brandRed }]}
      theme={{ colors: { inverseOnSurface: AppColors.onBrand } }}
      action={
        bar?.action ? { label: bar.action.label, onPress: bar.action.onPress, textColor: AppColors.onBrand } : undefined
      }
    >
      {bar?.icon || bar?.spinner ? (
        <View style={styles.row}>
          {bar.spinner ? (
            <ActivityIndicator size="small" color={AppColors.onBrand} />
          ) : (
            <MaterialIcons name={bar.icon!} size={20} color={AppColors.onBrand} />
          )}
          <Text style={styles.text} numberOfLines={MAX_BAR_LINES}>
            {bar.text}
          </Text>
        </View>
      ) : (
        <Text style={styles.plain} numberOfLines={MAX_BAR_LINES}>
          {bar?.text ?? ''}
        </Text>
      )}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { borderRadius: Radii.sm, marginBottom: Spacing.xl },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { ...font('body', 'medium', AppColors.onBrand), flexShrink: 1 },
  plain: font('body', 'regular', AppColors.onBrand),
});
