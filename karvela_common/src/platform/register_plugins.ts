import { registerPreferences } from './preferences';

// The plug-ins that need a start-up step on this stack. The plain preferences store is the
// only one: the file-system paths service has no counterpart here, since AsyncStorage and the
// secure store find their own storage.
const plugins: readonly { name: string; register: () => void }[] = [
  { name: 'preferences (AsyncStorage)', register: registerPreferences },
];

/**
 * Runs before the UI starts. A plug-in that fails is reported and skipped, so the app still
 * starts; whatever needs it fails on its own later.
 */
export function registerPlatformPlugins(): void {
  for (const plugin of plugins) {
    try {
      plugin.register();
    } catch (error) {
      console.error(`Platform plug-in ${plugin.name} failed to register: ${String(error)}`);
    }
  }
}
