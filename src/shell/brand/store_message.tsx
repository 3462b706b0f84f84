import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { brandColors } from './colors';
import { brandFont } from './fonts';

/** How long a notice stays up, unless another one replaces it sooner. */
export const STORE_MESSAGE_MS = 4000;

/** A button on the message that takes the customer to what it is about ("عرض السلة"). */
export type StoreMessageAction = { readonly label: string; readonly onPress: () => void };

export type StoreMessageOptions = {
  readonly action?: StoreMessageAction;
  /** How high above the screen's foot the bar floats, to keep clear of a page's own bottom bar. */
  readonly clearance?: number;
};

type StoreMessage = { readonly id: number; readonly text: string } & StoreMessageOptions;

const hosts = new Set<(message: StoreMessage) => void>();
let lastId = 0;

/**
 * Shows `text` in the floating bar at the bottom for four seconds, replacing the notice shown,
 * if any. Callable from anywhere; the bar lives in the `StoreMessageHost` of the app root.
 */
export function showStoreMessage(text: string, options: StoreMessageOptions = {}): void {
  lastId += 1;
  const message = { id: lastId, text, ...options };
  for (const host of hosts) host(message);
}

/** The bar of `showStoreMessage`, mounted once near the root, above every page. */
export function StoreMessageHost() {
  const [shown, setShown] = useState<StoreMessage | null>(null);

  useEffect(() => {
    const host = (message: StoreMessage) => setShown(message);
    hosts.add(host);
    return () => {
      hosts.delete(host);
    };
  }, []);

  const hide = useCallback((id: number) => {
    setShown((current) => (current?.id === id ? null : current));
  }, []);

  const shownId = shown?.id ?? null;
  useEffect(() => {
    if (shownId === null) return;
    const timer = setTimeout(() => hide(shownId), STORE_MESSAGE_MS);
    return () => clearTimeout(timer);
  }, [shownId, hide]);

  if (shown === null) return null;
  return (
    // A new notice is a new bar, so it appears at once instead of waiting for the old one to fade.
    <Snackbar
      key={shown.id}
      visible
      duration={Number.POSITIVE_INFINITY}
      onDismiss={() => hide(shown.id)}
      action={shown.action === undefined ? undefined : { label: shown.action.label, onPress: shown.action.onPress, textColor: brandColors.lightGold }}
      wrapperStyle={shown.clearance === undefined ? undefined : { marginBottom: shown.clearance }}
      style={styles.bar}
      testID="store-message-bar"
    >
      {/* The notice's own words, apart from its action's. */}
      <Text style={styles.text} testID="store-message">
        {shown.text}
      </Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: brandColors.ink, borderRadius: 12 },
  text: { ...brandFont('semibold'), fontSize: 13.5, lineHeight: 21, color: brandColors.white },
});
