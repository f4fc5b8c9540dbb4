// The floor of the benches: the least an app on this stack can be (Expo, React Native for the
// web, Paper), one button and nothing else. What the Velmora app takes beyond this is its own.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

export function FloorApp() {
  return (
    <PaperProvider>
      <View style={styles.centre}>
        <Button mode="contained" testID="floor-button" onPress={() => undefined}>
          Los
        </Button>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
