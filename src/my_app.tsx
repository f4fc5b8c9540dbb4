// The root component: theme, fonts, gesture and safe-area roots, the message bar, and the root
// stack whose start route "/" is the start screen.
import React from 'react';
import { StyleSheet, View, Text, Platform } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PaperProvider } from 'react-native-paper';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useFonts, Inter_400Regular, Inter_500Medium, Inter_600SemiBold, Inter_700Bold } from '@expo-google-fonts/inter';
import { StatusBar } from 'expo-status-bar';
import { AppTheme, AppColors } from './constants/app_theme';
import { MessengerHost } from './widgets/messenger';
import { rootNavigationRef, settleDepartedRoutes, smoothPageRouteOptions } from './utils/page_transitions';
import { allRoutes, START_ROUTE } from './routes';

const Stack = createStackNavigator();

function StartPlaceholder() {
  return (
    <View style={styles.center}>
      <Text style={styles.brand}>Velmora</Text>
    </View>
  );
}

export function MyApp() {
  const [fontsLoaded] = useFonts({ Inter_400Regular, Inter_500Medium, Inter_600SemiBold, Inter_700Bold });
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={AppTheme.lightTheme}>
          <StatusBar style="dark" />
          {fontsLoaded ? (
            <NavigationContainer
              ref={rootNavigationRef}
              onStateChange={settleDepartedRoutes}
              documentTitle={{ formatter: () => 'Velmora' }}
            >
              <Stack.Navigator initialRouteName={START_ROUTE} screenOptions={smoothPageRouteOptions}>
                <Stack.Screen name={START_ROUTE} component={StartPlaceholder} />
                {allRoutes.map((route) => (
                  <Stack.Screen key={route.name} name={route.name} component={route.component} options={route.options} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          ) : null}
          <MessengerHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background, ...(Platform.OS === 'web' ? { height: '100%' as const } : null) },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  brand: { color: AppColors.brandRed, fontSize: 32, fontWeight: '700' },
});
