/*
 * Checks that a view is gone before its test's console expectations are settled, and that this
 * clean-up does not hide React's error about state set outside act.
 */
import { render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { expectConsole } from './console_guard';

function Farewell() {
  useEffect(() => () => console.warn('unmounted'), []);
  return <Text>shown</Text>;
}

test('a view is unmounted as soon as its test ends, before the console check', () => {
  expectConsole('warn', /^unmounted$/);
  render(<Farewell />);
  expect(screen.getByText('shown')).toBeOnTheScreen();
});

/**
 * Setters of the counters now mounted, so the test can call them directly with no act around;
 * unmounting takes them out again.
 */
const counters = new Set<(count: number) => void>();

function Counter() {
  const [count, setCount] = useState(0);
  useEffect(() => {
    counters.add(setCount);
    return () => {
      counters.delete(setCount);
    };
  }, []);
  return <Text>{`count ${count}`}</Text>;
}

test('an update outside act is still reported', () => {
  expectConsole('error', /An update to Counter inside a test was not wrapped in act/);
  render(<Counter />);
  for (const setCount of counters) setCount(1);
});
