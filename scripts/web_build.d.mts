/**
 * Describes the JavaScript build helpers to TypeScript; `env` and `quiet` may be left out.
 */
export const WEB_BUILD_RECORD: string;
export function webApiOrigin(
  env: NodeJS.ProcessEnv,
  listen: { host: string; port: number },
): string;
export function exportWeb(options: {
  outDir: string;
  apiBase: string;
  env?: NodeJS.ProcessEnv;
  quiet?: boolean;
}): void;
