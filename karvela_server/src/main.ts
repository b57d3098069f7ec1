import { buildApp } from './app.ts';
import { ConfigError, loadConfig } from './config.ts';

const SHUTDOWN_GRACE_MS = 5000;

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`Karvela server cannot start: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }

  const app = await buildApp({ config });
  try {
    await app.listen({ host: config.host, port: config.port });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    console.error(
      code === 'EADDRINUSE'
        ? `Karvela server cannot start: port ${config.port} on ${config.host} is already in use. ` +
            'Stop the other server or set KARVELA_PORT.'
        : `Karvela server cannot start: ${(error as Error).message}`,
    );
    await app.close();
    process.exit(1);
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const shownHost = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;

  const lines = [
    '',
    '  Karvela server is running.',
    `  Open   http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}/`,
    `  Data   ${config.dataDir}`,
    '  One-time sign-in codes are printed on this console.',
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
