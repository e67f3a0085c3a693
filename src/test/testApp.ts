import { AppContainer, type Provider } from '@/core/container/appContainer';
import { createMemoryPlatform, type MemoryPlatform } from './memoryPlatform';
import { ScriptedTransport } from './scriptedTransport';

export interface AppOptions {
  transport?: ScriptedTransport;
  platform?: MemoryPlatform;
  /** Replaces shared objects, e.g. a fake session holder. */
  overrides?: readonly (readonly [Provider<unknown>, unknown])[];
  /** Stored preferences and secure entries to start with. */
  preferences?: Record<string, string>;
  secure?: Record<string, string>;
}

export interface AppHarness {
  container: AppContainer;
  platform: MemoryPlatform;
  transport: ScriptedTransport;
}

/** A fresh container over in-memory platform services and a scripted transport. */
export function createTestApp(options: AppOptions = {}): AppHarness {
  const transport = options.transport ?? new ScriptedTransport();
  const base = options.platform ?? createMemoryPlatform();
  const platform = { ...base, httpAdapter: transport.adapter } as MemoryPlatform;
  for (const [k, v] of Object.entries(options.preferences ?? {})) platform.preferences.entries.set(k, v);
  for (const [k, v] of Object.entries(options.secure ?? {})) platform.secureStore.entries.set(k, v);
  const container = new AppContainer(platform, options.overrides);
  return { container, platform, transport };
}
