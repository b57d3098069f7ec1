import type { ComponentProps } from 'react';

import { lazyModule, type LoadState, useLazyModule } from 'karvela_common/lib/lazy_module';
import type { ThreadScreen as LoadedThreadScreen } from 'karvela_common/messaging/messages_screen';
import { PartLoading } from 'karvela_common/widgets/part_loading';
import { Page } from 'karvela_common/widgets/themed';

// The shell, its six tabs and the conversation screen are loaded once they are first shown,
// so that the sign-in screen does not wait for them.
const signedIn = lazyModule(() => import('./signed_in'));

function Loading({ load }: { load: LoadState<unknown> }) {
  return (
    <Page>
      <PartLoading load={load} />
    </Page>
  );
}

/** The tab shell, with progress in its place while its code arrives. */
export function LazyAppShell() {
  const load = useLazyModule(signedIn, true);
  return load.state === 'ready' ? <load.module.AppShell /> : <Loading load={load} />;
}

/** The conversation screen, with progress in its place while its code arrives. */
export function ThreadScreen(props: ComponentProps<typeof LoadedThreadScreen>) {
  const load = useLazyModule(signedIn, true);
  return load.state === 'ready' ? <load.module.ThreadScreen {...props} /> : <Loading load={load} />;
}
