// Bundled by the location journey and injected into the built app's page:
// runs the app's own geolocation facility and position providers in Chromium.
import { createWebPlatform } from '../../src/platform/Platform';
import { createAppStore } from '../../src/core/state/container';
import { setCurrentApiBaseUrl } from '../../src/core/config/processValues';
import { devicePositionProvider, deviceLocationProvider } from '../../src/core/location/deviceLocation';
import { geocoderProvider } from '../../src/core/location/geocoder';
import { NominatimService } from '../../src/features/taxi/NominatimService';

/**
 * One platform serves both the direct calls and the stores, so they ask the same geolocation
 * facility.
 */
const platform = createWebPlatform();

const probe = {
  permission: () => platform.geolocation.checkPermission(),
  currentPosition: () => platform.geolocation.getCurrentPosition({ highAccuracy: true, timeLimitMs: 8000 }),
  async providers(apiBaseUrl: string) {
    // Set before the store is made and read, since looking up the label needs the address. A new
    // store per call keeps one call's position out of the next.
    setCurrentApiBaseUrl(apiBaseUrl);
    const store = createAppStore({ platform });
    // The geocoder must be in place before `deviceLocationProvider` is read below.
    store.set(geocoderProvider, new NominatimService({ native: platform.isNative }));
    const position = await devicePositionProvider.future(store);
    const label = await deviceLocationProvider.future(store);
    return { position, label };
  },
};

// The bundle keeps its own names inside a function, so the test reaches the probe only through
// window.
(window as unknown as { locationProbe: typeof probe }).locationProbe = probe;
