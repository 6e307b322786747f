/*
 * Lists a button for each route name and pushes the chosen route, passing along whatever JSON
 * arguments stand in the text field at that moment.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import { AppNavigator } from '../../src/route/navigation';
import { RouteNames, type RouteName } from '../../src/route/routeNames';

/** Opens any route by name, with optional JSON arguments. */
export function DevLab() {
  const [args, setArgs] = useState('');
  const open = (name: RouteName) => {
    let parsed: Record<string, unknown> | undefined;
    try {
      // Blank input means no arguments. Text such as {"count": 2} becomes an object, and the cast
      // does not check its shape.
      parsed = args.trim() ? (JSON.parse(args) as Record<string, unknown>) : undefined;
    } catch {
      // Text that does not parse counts as no arguments, so the route still opens, for instance
      // while the JSON is half typed.
      parsed = undefined;
    }
    void AppNavigator.pushNamed(name, parsed);
  };
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <TextInput testID="route-args" placeholder="arguments (JSON)" value={args} onChangeText={setArgs} style={styles.input} />
      {Object.values(RouteNames).map((name) => (
        <Pressable key={name} onPress={() => open(name)} testID={`open:${name}`} style={styles.row}>
          <Text>{`open ${name}`}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  input: { borderWidth: 1, borderColor: '#cccccc', padding: 8, marginBottom: 8 },
  row: { paddingVertical: 6 },
});
