// A menu that drops down from a button near the right edge: a plain overlay above everything,
// closed by a tap beside it. It opens on the tap that asks for it, whatever the screen below
// re-renders meanwhile. The toolkit's own menu measures itself before it shows: a screen that
// re-renders at that moment (a list that has just loaded) could leave it closed for good, and in
// a browser it closed itself at once near the right edge of the window.
import React, { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { MaterialIcons } from './icons';
import { AppColors, font, Radii, Spacing } from '../constants/app_theme';
import { AppIconButton, type AppIconButtonProps, type IconName } from './controls';

const EDGE = Spacing.sm;
const MAX_WIDTH = 300;
const MAX_HEIGHT = 420;

export interface DropdownMenuProps {
  /** The icon button that opens the menu. */
  anchor: Omit<AppIconButtonProps, 'onPress'>;
  /** The entries, given the function that closes the menu. */
  children: (close: () => void) => React.ReactNode;
  testID?: string;
}

export function DropdownMenu({ anchor, children, testID }: DropdownMenuProps) {
  const [open, setOpen] = useState(false);
  const [top, setTop] = useState<number | undefined>(undefined);
  const anchorRef = useRef<View>(null);
  const { height } = useWindowDimensions();

  const show = () => {
    setOpen(true);
    // Below the button once it is known where the button is; until then below the app bar.
    anchorRef.current?.measureInWindow((_x, y, _w, h) => {
      if (h > 0) setTop(y + h - Spacing.xs);
    });
  };
  const close = () => setOpen(false);
  const menuTop = top ?? 52;

  return (
    <>
      <View ref={anchorRef} collapsable={false}>
        <AppIconButton {...anchor} onPress={show} />
      </View>
      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        <Pressable style={styles.backdrop} onPress={close} testID={testID ? `${testID}-backdrop` : undefined}>
          <Pressable
            style={[styles.menu, { top: menuTop, maxHeight: Math.min(MAX_HEIGHT, height - menuTop - EDGE) }]}
            accessibilityRole="menu"
            testID={testID}
          >
            <ScrollView>{children(close)}</ScrollView>
          </Pressable>
        </Pressable>
      </Modal>
    </>
  );
}

export interface DropdownMenuItemProps {
  label: string;
  onPress: () => void;
  icon?: IconName;
  /** Indented and lighter: an entry under the one before it. */
  nested?: boolean;
  testID?: string;
}

export function DropdownMenuItem({ label, onPress, icon, nested = false, testID }: DropdownMenuItemProps) {
  return (
    <Pressable
      style={[styles.item, nested && styles.nested]}
      onPress={onPress}
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      testID={testID}
    >
      {icon ? <MaterialIcons name={icon} size={20} color={AppColors.brandRed} /> : null}
      <Text style={nested ? styles.nestedText : icon ? styles.mainText : styles.text}>{label}</Text>
    </Pressable>
  );
}

// icon (20) and its gap, so nested entries start under the text of the one above
const NESTED_INDENT = Spacing.lg + 20 + Spacing.sm;

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  menu: {
    position: 'absolute',
    right: EDGE,
    maxWidth: MAX_WIDTH,
    minWidth: 180,
    backgroundColor: AppColors.surface,
    borderRadius: Radii.sm,
    paddingVertical: Spacing.xs,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 8,
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  nested: { paddingLeft: NESTED_INDENT, paddingVertical: Spacing.sm },
  text: font('bodyLarge'),
  mainText: font('bodyLarge', 'semiBold'),
  nestedText: font('body', 'regular', AppColors.textSecondary),
});
