// What a phone shell gives the web view: plugin headers and the bridge that answers their calls.
// Plugins are caught where Capacitor's registerPlugin proxy hands a call to the native side, so
// the app's own layers (and the plugins' JavaScript faces) run as they do on a phone.
import { Capacitor } from '@capacitor/core';
import { vi } from 'vitest';

export type NativeMethods = Record<string, (options: Record<string, unknown>) => unknown>;

interface ShellWindow {
  Capacitor?: {
    PluginHeaders?: { name: string; methods: { name: string; rtype: 'promise' }[] }[];
    nativePromise?: (plugin: string, method: string, options: unknown) => Promise<unknown>;
  };
}

/**
 * Installs native plugins by name. Call it before the plugins' modules are first loaded (a
 * proxy reads its header once); the methods can be swapped per test, the set of names cannot.
 */
export function installNativeShell(plugins: Record<string, NativeMethods>): void {
  const win = window as unknown as ShellWindow;
  const cap = (win.Capacitor ??= {});
  cap.PluginHeaders = Object.entries(plugins).map(([name, methods]) => ({
    name,
    methods: Object.keys(methods).map((m) => ({ name: m, rtype: 'promise' as const })),
  }));
  cap.nativePromise = async (plugin, method, options) => {
    const fn = plugins[plugin]?.[method];
    if (!fn) throw new Error(`"${plugin}.${method}()" is not implemented on the shell`);
    return fn((options ?? {}) as Record<string, unknown>);
  };
}

/** Makes the platform layers take their phone paths for the current test. */
export function onThePhone(): void {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
}
