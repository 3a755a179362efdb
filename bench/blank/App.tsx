// eslint-disable-next-line no-restricted-imports -- the yardstick uses the font package as its README shows it
import { Poppins_400Regular, useFonts } from '@expo-google-fonts/poppins';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The smallest app built on the same navigation, component and font packages as
 * Vantrel: the yardstick its weight and start-up are held against.
 */
type Routes = { Home: undefined };
const Stack = createStackNavigator<Routes>();

function Home() {
  return (
    <View style={styles.page} accessibilityLabel="Splash">
      <Text style={styles.text}>Hello</Text>
    </View>
  );
}

export default function App() {
  const [loaded, error] = useFonts({ Poppins_400Regular });
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <PaperProvider>
          {loaded || error ? (
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Home" component={Home} />
              </Stack.Navigator>
            </NavigationContainer>
          ) : null}
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontFamily: 'Poppins_400Regular', fontSize: 16 },
});
