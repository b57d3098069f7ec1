import { memo, useEffect, useMemo, useState } from 'react';

import { type Destination, DESTINATIONS } from './destinations';
import { IndexedStack } from './indexed_stack';

/**
 * Every destination's page, kept alive, with the one at `index` shown. The shown page is made
 * first; the others (and their modules) once it has been drawn, so that it waits for none of
 * them.
 */
export function TabPages({ index }: { index: number }) {
  const drawn = useDrawnOnce();
  return (
    <IndexedStack index={index}>
      {DESTINATIONS.map((destination, i) => (
        <TabPage key={destination.key} destination={destination} made={drawn || i === index} />
      ))}
    </IndexedStack>
  );
}

/** False until the first frame after the caller's first render has been drawn. */
function useDrawnOnce(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    // A frame's callbacks run before it is drawn; a task queued from one runs after.
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, []);
  return drawn;
}

/**
 * One destination's page, once made. Memoised, and its element made once, so that a switch of
 * tabs renders neither this page nor its content again.
 */
const TabPage = memo(function TabPage({
  destination,
  made,
}: {
  destination: Destination;
  made: boolean;
}) {
  const [everMade, setEverMade] = useState(made);
  if (made && !everMade) setEverMade(true);
  const PageContent = everMade || made ? destination.page() : null;
  return useMemo(() => (PageContent ? <PageContent /> : null), [PageContent]);
});
