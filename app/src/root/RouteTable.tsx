import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RouteParams } from './routes';
import { SplashScreen } from '../features/splash/presentation/SplashScreen';
import { LoginScreen } from '../features/auth/presentation/LoginScreen';
import { SignupScreen } from '../features/auth/presentation/SignupScreen';
import { HomeScreen } from '../features/home/presentation/HomeScreen';
import { UserProfileScreen } from '../features/account/profile/presentation/UserProfileScreen';
import { UpdateProfileScreen } from '../features/account/profile/presentation/UpdateProfileScreen';
import { ChangePasswordScreen } from '../features/account/profile/presentation/ChangePasswordScreen';
import { AccountPage } from '../features/account/presentation/AccountPage';
import { AboutUsPage } from '../features/account/presentation/AboutUsPage';
import { PrivacyPolicyPage } from '../features/account/presentation/PrivacyPolicyPage';
import { LanguageChangeScreen } from '../features/localization/presentation/LanguageChangeScreen';
import { CalculatorScreen } from '../features/calculator/presentation/CalculatorScreen';
import { PersonalExpensePage } from '../features/personal_expense/presentation/PersonalExpensePage';
import { ProjectCreateScreen } from '../features/project/presentation/ProjectCreateScreen';
import { ProjectDetailScreen } from '../features/project/presentation/ProjectDetailScreen';
import { ProjectListPage } from '../features/project/presentation/ProjectListPage';
import { IncomesExpensesPage } from '../features/project/project_page/presentation/IncomesExpensesPage';

const Stack = createNativeStackNavigator<RouteParams>();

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
      <Stack.Screen name="/userProfile" component={UserProfileScreen} />
      <Stack.Screen name="/calculator" component={CalculatorScreen} />
      <Stack.Screen name="/personalExpense" component={PersonalExpensePage} />
      <Stack.Screen name="/language" component={LanguageChangeScreen} />
      <Stack.Screen name="/aboutUs" component={AboutUsPage} />
      <Stack.Screen name="/privacyPolicy" component={PrivacyPolicyPage} />
      <Stack.Screen name="/accountPage" component={AccountPage} />
      <Stack.Screen name="/projectList" component={ProjectListPage} />
      <Stack.Screen name="/projectDetail" component={ProjectDetailScreen} />
      <Stack.Screen name="/projectCreate" component={ProjectCreateScreen} />
      <Stack.Screen name="/incomesExpenses" component={IncomesExpensesPage} />
      <Stack.Screen name="/updateProfile" component={UpdateProfileScreen} />
      <Stack.Screen name="/changePassword" component={ChangePasswordScreen} />
    </Stack.Navigator>
  );
}
