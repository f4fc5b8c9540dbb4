import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppStyles } from '../constants/app_theme';
import { stateStyles } from './empty_state';

export interface ErrorStateWidgetProps {
  message: string;
  onRetry: () => void;
}

export function ErrorStateWidget({ message, onRetry }: ErrorStateWidgetProps) {
  return (
    <View style={styles.root} testID="error-state">
      <View style={styles.circle}>
        <MaterialIcons name="error-outline" size={64} color="#E57373" />
      </View>
      <Text style={stateStyles.title}>Fehler beim Laden</Text>
      <Text style={stateStyles.message}>{message}</Text>
      <Button
        mode="contained"
        icon="refresh"
        onPress={onRetry}
        style={[AppStyles.raisedButton, styles.button]}
        labelStyle={AppStyles.raisedButtonLabel}
      >
        Erneut versuchen
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  circle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: '#FFEBEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: { marginTop: 24 },
});
