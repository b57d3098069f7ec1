import { Children, createContext, type ReactNode, useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenPageStyle } from './hidden_page';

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
            <PageShown value={shown}>{child}</PageShown>
          </View>
        );
      })}
    </View>
  );
}

// A page outside a stack counts as shown.
const PageShown = createContext(true);

/**
 * Whether the page around the caller has been shown at least once, for content that is made
 * on the page's first showing and kept from then on.
 */
export function useShownOnce(): boolean {
  const shown = useContext(PageShown);
  const [once, setOnce] = useState(shown);
  if (shown && !once) setOnce(true);
  return once || shown;
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  hidden: hiddenPageStyle,
});
