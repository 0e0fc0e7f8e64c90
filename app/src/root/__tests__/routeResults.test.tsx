/*
 * Runs openForResult and closeWithResult through a real native stack with two small screens. The
 * opener pushes "/projectCreate" and records what its promise resolves to; the opened screen
 * closes either with true or by a plain goBack. The record is one array, so its order and length
 * show what each opening answered.
 */
import React from 'react';
import { Button, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { closeWithResult, openForResult, type RouteParams } from '../routes';

const Stack = createNativeStackNavigator<RouteParams>();
const results: unknown[] = [];

function Opener({ navigation }: NativeStackScreenProps<RouteParams, '/home'>) {
  return (
    <View>
      <Text>opener</Text>
      <Button
        title="open"
        onPress={() => void openForResult(navigation, '/projectCreate', { project_id: 'p1' }).then((r) => results.push(r))}
      />
    </View>
  );
}

/**
 * Prints its argument as JSON so that the test can read from the screen what the opener passed.
 */
function Opened({ navigation, route }: NativeStackScreenProps<RouteParams, '/projectCreate'>) {
  return (
    <View>
      <Text>{`opened with ${JSON.stringify(route.params?.arg)}`}</Text>
      <Button title="save" onPress={() => closeWithResult(navigation, route.params, true)} />
      <Button title="back" onPress={() => navigation.goBack()} />
    </View>
  );
}

function renderStack() {
  render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="/home">
        <Stack.Screen name="/home" component={Opener} />
        <Stack.Screen name="/projectCreate" component={Opened} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(() => {
  // Emptied in place, because Opener pushes into this same array.
  results.length = 0;
});

describe('screens that close with a result', () => {
  it('hands the result to the opener once it is shown again, and undefined for a plain back', async () => {
    renderStack();
    fireEvent.press(screen.getByText('open'));
    await waitFor(() => expect(screen.getByText('opened with {"project_id":"p1"}')).toBeTruthy());
    fireEvent.press(screen.getByText('save'));
    await waitFor(() => expect(results).toEqual([true]));

    fireEvent.press(screen.getByText('open'));
    await waitFor(() => expect(screen.getByText('save')).toBeTruthy());
    fireEvent.press(screen.getByText('back'));
    // A plain back still resolves the promise: the undefined entry makes the length 2, which tells
    // it apart from no answer.
    await waitFor(() => expect(results).toEqual([true, undefined]));
    // Each opening answers once.
    await act(async () => {});
    // waitFor stops at the first match, so a late second answer would show only here, after
    // pending work has been flushed.
    expect(results).toHaveLength(2);
  });
});
