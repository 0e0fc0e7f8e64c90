import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RouteParams } from './routes';
import { SplashScreen } from '../features/splash/presentation/SplashScreen';
import { LoginScreen } from '../features/auth/presentation/LoginScreen';
import { SignupScreen } from '../features/auth/presentation/SignupScreen';
import { HomeScreen } from '../features/home/presentation/HomeScreen';
import { ComingSoonScreen } from './ComingSoonScreen';

const Stack = createNativeStackNavigator<RouteParams>();

const comingSoon = (title: string) =>
  function Placeholder() {
    return <ComingSoonScreen title={title} />;
  };

// Pages that later versions bring; each route is registered so that every route name resolves.
const UserProfilePage = comingSoon('Profile');
const CalculatorPage = comingSoon('Calculator');
const PersonalExpensePage = comingSoon('Personal expenses');
const LanguagePage = comingSoon('Language');
const AboutUsPage = comingSoon('About us');
const PrivacyPolicyPage = comingSoon('Privacy policy');
const AccountPage = comingSoon('Account');
const ProjectListPage = comingSoon('Projects');
const ProjectDetailPage = comingSoon('Project');
const ProjectCreatePage = comingSoon('Project');
const IncomesExpensesPage = comingSoon('Project books');

/** The route table. */
export function RouteTable(): React.JSX.Element {
  return (
    <Stack.Navigator
      initialRouteName="/splash"
      screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
    >
      <Stack.Screen name="/splash" component={SplashScreen} />
      <Stack.Screen name="/login" component={LoginScreen} />
      <Stack.Screen name="/signup" component={SignupScreen} />
      <Stack.Screen name="/home" component={HomeScreen} />
      <Stack.Screen name="/userProfile" component={UserProfilePage} />
      <Stack.Screen name="/calculator" component={CalculatorPage} />
      <Stack.Screen name="/personalExpense" component={PersonalExpensePage} />
      <Stack.Screen name="/language" component={LanguagePage} />
      <Stack.Screen name="/aboutUs" component={AboutUsPage} />
      <Stack.Screen name="/privacyPolicy" component={PrivacyPolicyPage} />
      <Stack.Screen name="/accountPage" component={AccountPage} />
      <Stack.Screen name="/projectList" component={ProjectListPage} />
      <Stack.Screen name="/projectDetail" component={ProjectDetailPage} />
      <Stack.Screen name="/projectCreate" component={ProjectCreatePage} />
      <Stack.Screen name="/incomesExpenses" component={IncomesExpensesPage} />
    </Stack.Navigator>
  );
}
