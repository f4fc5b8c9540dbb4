import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppColors, AppStyles, Fonts } from '../constants/app_theme';

export interface EmptyStateWidgetProps {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  message: string;
  buttonLabel?: string;
  onButtonPressed?: () => void;
}

export function EmptyStateWidget({ icon, title, message, buttonLabel, onButtonPressed }: EmptyStateWidgetProps) {
  return (
    <View style={styles.root} testID="empty-state">
      <View style={styles.circle}>
        <MaterialIcons name={icon} size={64} color={AppColors.grey} />
      </View>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
      {buttonLabel && onButtonPressed ? (
        <Button
          mode="contained"
          icon="shopping-bag"
          onPress={onButtonPressed}
          style={[AppStyles.raisedButton, styles.button]}
          labelStyle={AppStyles.raisedButtonLabel}
        >
          {buttonLabel}
        </Button>
      ) : null}
    </View>
  );
}

export const stateStyles = StyleSheet.create({
  title: { fontFamily: Fonts.bold, fontSize: 24, color: '#424242', textAlign: 'center', marginTop: 24 },
  message: {
    fontFamily: Fonts.regular,
    fontSize: 15,
    color: AppColors.greyText,
    lineHeight: 22.5,
    textAlign: 'center',
    marginTop: 12,
  },
});

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  circle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: '#F5F5F5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: stateStyles.title,
  message: stateStyles.message,
  button: { marginTop: 24 },
});
