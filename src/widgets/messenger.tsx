// The root message bar. Screens call `messenger.show(...)`; the bar lives above the navigator,
// so a bar shown just before a pop stays visible on the screen below. It floats above the bottom
// bar of the screen in front (the tab bar, the checkout's buttons, the product page's cart
// button): each such bar tells the messenger its height while it is shown.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { MaterialIcons } from './icons';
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
const MAX_BAR_LINES = 2;
const MAX_BAR_CHARS = 240;

function short(text: string): string {
  return text.length <= MAX_BAR_CHARS ? text : `${text.slice(0, MAX_BAR_CHARS - 1).trimEnd()}…`;
}

/** A bottom bar's claim on the foot of the window, while it is shown. */
export interface BottomClearance {
  setHeight(height: number): void;
  release(): void;
}

export class Messenger {
  private _listener: Listener | undefined;
  private _current: MessageBar | null = null;
  private _bottomBars: { height: number }[] = [];
  private _clearanceListener: (() => void) | undefined;

  /**
   * Keeps the bars clear of a bottom bar of `height` points. The bar claimed last is the one in
   * front (a pushed screen's over the tab bar of the shell below it) until it is released.
   */
  keepClearOf(height: number): BottomClearance {
    const entry = { height };
    this._bottomBars.push(entry);
    this._clearanceListener?.();
    return {
      setHeight: (next) => {
        if (entry.height === next) return;
        entry.height = next;
        this._clearanceListener?.();
      },
      release: () => {
        const i = this._bottomBars.indexOf(entry);
        if (i < 0) return;
        this._bottomBars.splice(i, 1);
        this._clearanceListener?.();
      },
    };
  }

  /** How far above the window's foot the bars show: the height of the bottom bar in front. */
  get bottomClearance(): number {
    return this._bottomBars[this._bottomBars.length - 1]?.height ?? 0;
  }

  onClearanceChange(listener: () => void): () => void {
    this._clearanceListener = listener;
    return () => {
      if (this._clearanceListener === listener) this._clearanceListener = undefined;
    };
  }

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

/**
 * For a bottom bar: lay it out with the returned handler, and the message bars keep clear of it
 * for as long as it is shown.
 */
export function useMessagesAbove(target: Messenger = messenger): (e: LayoutChangeEvent) => void {
  const clearance = useRef<BottomClearance | undefined>(undefined);
  useEffect(() => {
    const claim = target.keepClearOf(0);
    clearance.current = claim;
    return () => {
      claim.release();
      clearance.current = undefined;
    };
  }, [target]);
  return useCallback((e: LayoutChangeEvent) => clearance.current?.setHeight(e.nativeEvent.layout.height), []);
}

/** Tells the customer why an operation failed, in the bar; a success says nothing. */
export function showFailure(outcome: Outcome<unknown>): void {
  if (!outcome.ok) messenger.show({ text: outcome.message, icon: 'error-outline', durationMs: 4000 });
}

export function MessengerHost() {
  const [bar, setBar] = useState<MessageBar | null>(messenger.current);
  // A new object per show, so the same text shown twice restarts its timer.
  const [serial, setSerial] = useState(0);
  const [clearance, setClearance] = useState(messenger.bottomClearance);
  useEffect(
    () =>
      messenger.attach((next) => {
        setBar(next);
        setSerial((s) => s + 1);
      }),
    [],
  );
  useEffect(() => messenger.onClearanceChange(() => setClearance(messenger.bottomClearance)), []);
  return (
    <Snackbar
      key={serial}
      visible={bar !== null}
      onDismiss={() => messenger.hide()}
      duration={bar?.durationMs ?? 3000}
      wrapperStyle={{ bottom: clearance }}
      style={[
        styles.bar,
        clearance > 0 && styles.barOverBottomBar,
        { backgroundColor: bar?.backgroundColor ?? AppColors.brandRed },
      ]}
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
  barOverBottomBar: { marginBottom: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { ...font('body', 'medium', AppColors.onBrand), flexShrink: 1 },
  plain: font('body', 'regular', AppColors.onBrand),
});
