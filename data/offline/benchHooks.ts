import { capabilities, importBundle, offlineDocuments, offlineSearch } from './offline';

// Only a build made for the web benchmark (EXPO_PUBLIC_BENCH=1) hands the
// offline store to the page, so the benchmark drives it through the app's own
// driver; in every other build this is dropped as dead code.
export function exposeOfflineStoreForBenchmark(): void {
  if (process.env.EXPO_PUBLIC_BENCH !== '1' || typeof window === 'undefined') return;
  (window as unknown as { __zifanOffline: unknown }).__zifanOffline = {
    capabilities,
    importBundle,
    offlineDocuments,
    offlineSearch,
  };
}
