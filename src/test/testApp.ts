import { AppContainer, type Provider } from '@/core/container/appContainer';
import { backgroundLocationProvider } from '@/core/location/deviceLocationService';
import { MemoryBackgroundLocation } from '@/core/location/memoryBackgroundLocation';
import { appActivityProvider } from '@/core/platform/appActivity';
import { MemoryAppActivity } from '@/core/platform/memoryAppActivity';
import { screenAwakeProvider } from '@/core/ui/useScreenAwake';
import { CountingScreenAwake } from './countingScreenAwake';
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
  // No background updates unless a test brings its own: tests of the foreground timer stay as they were.
  const noBackground = new MemoryBackgroundLocation();
  noBackground.supported = false;
  const container = new AppContainer(platform, [
    [backgroundLocationProvider, noBackground],
    [appActivityProvider, new MemoryAppActivity()],
    [screenAwakeProvider, new CountingScreenAwake()],
    ...(options.overrides ?? []),
  ]);
  return { container, platform, transport };
}
