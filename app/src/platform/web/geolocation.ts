import type { GeolocationPlatform } from '../geolocation';

/**
 * The browser's position service. The phone shells use it too: their web views forward it to the
 * device's own, asking the player for access as the platform requires.
 */
export function createWebGeolocation(): GeolocationPlatform {
  return {
    getPosition({ timeoutMs, maximumAgeMs }, onFix, onError) {
      let listening = true;
      const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
      if (!geo) {
        queueMicrotask(() => {
          if (listening) onError({ denied: false, message: 'no position service on this device' });
        });
        return () => void (listening = false);
      }
      geo.getCurrentPosition(
        (pos) => {
          if (listening) onFix({ lat: pos.coords.latitude, lon: pos.coords.longitude });
        },
        (err) => {
          if (listening) onError({ denied: err.code === err.PERMISSION_DENIED, message: err.message });
        },
        { timeout: timeoutMs, maximumAge: maximumAgeMs },
      );
      return () => void (listening = false);
    },
  };
}
