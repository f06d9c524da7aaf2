// What a phone shell gives the web view: plugin headers and the bridge that answers their calls.
// Plugins are caught where Capacitor's registerPlugin proxy hands a call to the native side, so
// the app's own layers (and the plugins' JavaScript faces) run as they do on a phone.
import { Capacitor } from '@capacitor/core';
import { vi } from 'vitest';

export type NativeMethods = Record<string, (options: Record<string, unknown>) => unknown>;

type Callback = (data: unknown) => void;

interface ShellWindow {
  Capacitor?: {
    PluginHeaders?: {
      name: string;
      methods: { name: string; rtype: 'promise' | 'callback' }[];
    }[];
    nativePromise?: (plugin: string, method: string, options: unknown) => Promise<unknown>;
    nativeCallback?: (plugin: string, method: string, options: unknown, cb: Callback) => string;
  };
}

// Listeners the app added to the shell's plugins, by plugin and event.
const listeners = new Map<string, Map<string, Callback>>();

/**
 * Installs native plugins by name. Call it before the plugins' modules are first loaded (a
 * proxy reads its header once); the methods can be swapped per test, the set of names cannot.
 */
export function installNativeShell(plugins: Record<string, NativeMethods>): void {
  const win = window as unknown as ShellWindow;
  const cap = (win.Capacitor ??= {});
  cap.PluginHeaders = Object.entries(plugins).map(([name, methods]) => ({
    name,
    methods: [
      ...Object.keys(methods).map((m) => ({ name: m, rtype: 'promise' as const })),
      { name: 'addListener', rtype: 'callback' as const },
      { name: 'removeListener', rtype: 'promise' as const },
    ],
  }));
  let nextId = 0;
  cap.nativeCallback = (plugin, _method, options, callback) => {
    const id = `cb${(nextId += 1)}`;
    const { eventName } = options as { eventName: string };
    listeners.set(`${plugin}:${eventName}`, listeners.get(`${plugin}:${eventName}`) ?? new Map());
    listeners.get(`${plugin}:${eventName}`)?.set(id, callback);
    return id;
  };
  cap.nativePromise = async (plugin, method, options) => {
    if (method === 'removeListener') {
      const { eventName, callbackId } = options as { eventName: string; callbackId: string };
      listeners.get(`${plugin}:${eventName}`)?.delete(callbackId);
      return undefined;
    }
    const fn = plugins[plugin]?.[method];
    if (!fn) throw new Error(`"${plugin}.${method}()" is not implemented on the shell`);
    return fn((options ?? {}) as Record<string, unknown>);
  };
}

/** An event the shell sends to whoever listens (a link opened while the app runs, …). */
export function emitNative(plugin: string, eventName: string, data: unknown): void {
  for (const callback of [...(listeners.get(`${plugin}:${eventName}`)?.values() ?? [])])
    callback(data);
}

/** How many listeners the app has on a shell event now (added ones that were not removed). */
export function nativeListeners(plugin: string, eventName: string): number {
  return listeners.get(`${plugin}:${eventName}`)?.size ?? 0;
}

/** Makes the platform layers take their phone paths for the current test. */
export function onThePhone(): void {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
}
