/*
 * Maps the route names to the components that draw them, in one native stack. Splash, login and
 * sign-up are imported directly, while the other screens are taken from lazyScreens under the same
 * name as their route. MyApp mounts the table inside its NavigationContainer, and the pushes and
 * resets it dispatches there name these routes.
 */
import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RouteParams } from './routes';
import { SplashScreen } from '../features/splash/presentation/SplashScreen';
import { LoginScreen } from '../features/auth/presentation/LoginScreen';
import { SignupScreen } from '../features/auth/presentation/SignupScreen';
import { lazyScreens } from './lazyScreens';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and React would unmount the open screens.
 */
const Stack = createNativeStackNavigator<RouteParams>();

/**
 * The route table. The screens a visitor may see first (splash, sign-up, login) are in the start bundle;
 * every screen behind sign-in is fetched after the first screen shows (`lazyScreens`).
 */
export function RouteTable(): React.JSX.Element {
  // The initial route counts only when the container has no starting state. On the web the linking
  // in MyApp may supply one, so "/signup" opens the sign-up screen directly; without one the stack
  // starts at "/splash". The navigator's own header is off, so a screen that needs a bar has to
  // draw it.
  return (
    <Stack.Navigator
      initialRouteName="/splash"
      screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
    >
      <Stack.Screen name="/splash" component={SplashScreen} />
      <Stack.Screen name="/login" component={LoginScreen} />
      <Stack.Screen name="/signup" component={SignupScreen} />
      <Stack.Screen name="/home" component={lazyScreens['/home'].Screen} />
      <Stack.Screen name="/userProfile" component={lazyScreens['/userProfile'].Screen} />
      <Stack.Screen name="/calculator" component={lazyScreens['/calculator'].Screen} />
      <Stack.Screen name="/personalExpense" component={lazyScreens['/personalExpense'].Screen} />
      <Stack.Screen name="/language" component={lazyScreens['/language'].Screen} />
      <Stack.Screen name="/aboutUs" component={lazyScreens['/aboutUs'].Screen} />
      <Stack.Screen name="/privacyPolicy" component={lazyScreens['/privacyPolicy'].Screen} />
      <Stack.Screen name="/accountPage" component={lazyScreens['/accountPage'].Screen} />
      <Stack.Screen name="/projectList" component={lazyScreens['/projectList'].Screen} />
      <Stack.Screen name="/projectDetail" component={lazyScreens['/projectDetail'].Screen} />
      <Stack.Screen name="/projectCreate" component={lazyScreens['/projectCreate'].Screen} />
      <Stack.Screen name="/incomesExpenses" component={lazyScreens['/incomesExpenses'].Screen} />
      <Stack.Screen name="/updateProfile" component={lazyScreens['/updateProfile'].Screen} />
      <Stack.Screen name="/changePassword" component={lazyScreens['/changePassword'].Screen} />
      <Stack.Screen name="/recentlyDeleted" component={lazyScreens['/recentlyDeleted'].Screen} />
    </Stack.Navigator>
  );
}
