import { memo, useMemo } from 'react';

import { type Destination, DESTINATIONS } from './destinations';
import { IndexedStack } from './indexed_stack';

/** Every destination's page, kept alive, with the one at `index` shown. */
export function TabPages({ index }: { index: number }) {
  return (
    <IndexedStack index={index}>
      {DESTINATIONS.map((destination) => (
        <TabPage key={destination.key} destination={destination} />
      ))}
    </IndexedStack>
  );
}

/**
 * One destination's page. Memoised, and its element made once, so that a switch of tabs
 * renders neither this page nor its content again.
 */
const TabPage = memo(function TabPage({ destination }: { destination: Destination }) {
  const PageContent = destination.page();
  return useMemo(() => <PageContent />, [PageContent]);
});
