import { lazyModule, type LoadState, useLazyModule } from 'karvela_common/lib/lazy_module';
import { PartLoading } from 'karvela_common/widgets/part_loading';
import { Page } from 'karvela_common/widgets/themed';

// The navigator, the shell, its six tabs and the conversation screen are loaded once a
// session is there, so that the sign-in screen does not wait for them.
const signedIn = lazyModule(() => import('./signed_in'));

/** Starts fetching the signed-in pages before the session has been read. */
export function preloadSignedIn(): void {
  // A failure is met again, and shown, when the pages are wanted.
  signedIn.load().catch(() => {});
}

function Loading({ load }: { load: LoadState<unknown> }) {
  return (
    <Page>
      <PartLoading load={load} />
    </Page>
  );
}

/** The signed-in pages, with progress in their place while their code arrives. */
export function LazySignedInRoot() {
  const load = useLazyModule(signedIn, true);
  return load.state === 'ready' ? <load.module.SignedInRoot /> : <Loading load={load} />;
}
