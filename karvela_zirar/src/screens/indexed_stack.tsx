import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Keeps every child mounted and shows only the one at `index`. Hidden pages are taken out
 * of layout and of the accessibility tree but keep their state (scroll, inputs, requests).
 */
export function IndexedStack({ index, children }: { index: number; children: ReactNode }) {
  return (
    <View style={styles.stack}>
      {Children.toArray(children).map((child, i) => {
        const shown = i === index;
        return (
          <View
            key={i}
            style={[styles.page, !shown && styles.hidden]}
            pointerEvents={shown ? 'auto' : 'none'}
            aria-hidden={!shown}
            importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
          >
            {child}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
