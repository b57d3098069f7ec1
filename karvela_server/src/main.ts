/*
 * Starts the server process and sees it through to its end: loads the settings, builds the app,
 * listens, prints a banner, then waits for a stop signal. The steps run strictly in that order,
 * and a failure in loading, building or listening goes to `cannotStart`, which exits with code 1.
 */
import { buildApp } from './app.ts';
import { ConfigError, loadConfig } from './config.ts';
import { databaseName } from './storage/open_store.ts';
import { webBuildBannerLines } from './web/build_origin.ts';

const SHUTDOWN_GRACE_MS = 5000;

/** Every failure to start is one line for the operator, never a stack trace. */
function cannotStart(reason: string): never {
  // Line breaks and the spaces around them become one space, so a message of several lines still
  // prints as one.
  console.error(`karvela_server cannot start: ${reason.replace(/\s*\n\s*/g, ' ')}`);
  // `process.exit` does not return, and the `never` type lets the compiler treat `config` and
  // `app` as assigned after their `catch` blocks.
  process.exit(1);
}

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    // A `ConfigError` is shown by its message alone; other errors keep their class name in front
    // through `String`.
    cannotStart(error instanceof ConfigError ? error.message : String(error));
  }
  for (const warning of config.warnings) console.warn(`karvela_server warning: ${warning}`);

  let app;
  try {
    app = await buildApp({ config });
  } catch (error) {
    cannotStart((error as Error).message ?? String(error));
  }
  try {
    await app.listen({ host: config.host, port: config.port });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    // The app is already built, so it is closed before exiting. A failure to close is swallowed so
    // that the listen error is the one reported.
    await app.close().catch(() => {});
    cannotStart(
      code === 'EADDRINUSE'
        ? `port ${config.port} on ${config.host} is already in use. ` +
            'Stop the other server or set KARVELA_PORT.'
        : code === 'EACCES'
          ? `port ${config.port} on ${config.host} needs privileges this process does not have.`
          : code === 'EADDRNOTAVAIL'
            ? `${config.host} is not an address of this machine (KARVELA_HOST).`
            : code === 'ENOTFOUND' || code === 'EAI_AGAIN'
              ? `the host name ${config.host} cannot be resolved (KARVELA_HOST).`
              : (error as Error).message,
    );
  }
  const address = app.server.address();
  // The bound port is read back from the socket because a configured port of 0 lets the system
  // choose one.
  const port = typeof address === 'object' && address ? address.port : config.port;
  // A wildcard address means every interface and is no address to open, so the banner shows
  // loopback instead.
  const shownHost = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;

  const origin = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;

  const lines = [
    '',
    '  Karvela server is running.',
    `  Open   ${origin}/`,
    ...webBuildBannerLines(config.webDir, origin),
    config.database
      ? `  Data   PostgreSQL ${databaseName(config.database.url)}`
      : `  Data   ${config.dataDir}`,
    ...(config.codeDelivery.consoleFallback &&
    (!config.codeDelivery.whatsapp || !config.codeDelivery.twilio)
      ? ['  One-time sign-in codes are printed on this console.']
      : []),
    ...(config.devOutbox
      ? ['  Dev outbox on: GET /dev/outbox/<phone> returns the latest code.']
      : []),
    ...(config.production ? [] : ['  Development mode (set NODE_ENV=production for production).']),
    '  Stop with Ctrl+C.',
    '',
  ];
  process.stdout.write(`${lines.join('\n')}\n`);

  let stopping = false;
  const stop = (signal: string) => {
    // A second signal during shutdown is ignored, so it neither closes the app twice nor starts
    // another timer.
    if (stopping) return;
    stopping = true;
    app.log.info(`${signal} received, shutting down`);
    // Running requests get a moment to finish; a client that stalls mid-request must not keep
    // the server up, so after that its connection is cut and the close completes.
    setTimeout(() => app.server.closeAllConnections(), SHUTDOWN_GRACE_MS).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

await main();
