import { Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { brandColors } from '../brand/colors';

/**
 * A page whose code is loaded the first time it is shown: the web build puts each `import()` in
 * a file of its own, so the start evaluates only the pages of the first screen. Until the code is
 * there the page shows its bare background. A failed load goes to the nearest error boundary,
 * and a later render (the boundary's retry) loads again.
 */
export function lazyPage<Props extends object>(load: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  let loaded: ComponentType<Props> | null = null;
  let pending: Promise<void> | null = null;
  let failure: { error: unknown } | null = null;

  function Loaded(props: Props) {
    if (loaded !== null) {
      const Page = loaded;
      return <Page {...props} />;
    }
    if (failure !== null) {
      const { error } = failure;
      // React renders once more at once before it shows the boundary; the failure stands until
      // then, so that render does not start another load.
      setTimeout(() => {
        failure = null;
      }, 0);
      throw error;
    }
    pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        failure = { error };
        pending = null;
      },
    );
    // Suspends until the code has arrived or failed.
    throw pending;
  }

  return function LazyPage(props: Props) {
    return (
      <Suspense fallback={<View style={styles.page} />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.page },
});
