import React from 'react';
import { StyleSheet, View } from 'react-native';
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BASELINE_TEXT } from './screenText';

// The frame the app draws in (safe area, Paper, navigation container, native stack) around one screen
// with a single text, so the difference in weight and start time is the app's own code.

const Stack = createNativeStackNavigator();

function EmptyScreen(): React.JSX.Element {
  return (
    <View style={styles.page}>
      <Text>{BASELINE_TEXT}</Text>
    </View>
  );
}

function Root(): React.JSX.Element {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/empty" component={EmptyScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});

registerRootComponent(Root);
