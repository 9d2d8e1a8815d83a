/**
 * The map and location service in the browser stand-in.
 * - Like the map vendor's SDK on Android, `init` fails until the user's privacy consent was passed on.
 * - `getLocation`: the preset `location.getLocation` when there is one (browser tests of the failure roads), a
 *   failure when the host holds the location permission as refused (as the SDK answers without it), otherwise
 *   one fix of the browser's Geolocation API. A desk browser often has no position to give: headless Chromium
 *   never answers, others refuse or lack the API. Then the fix is a fixed position in Hangzhou, so the app's
 *   road (locating, the city label) works in the stand-in as on a phone.
 * - `getCityName`: the preset `location.getCityName` (a city name, or the whole answer), else "杭州市": the
 *   stand-in has no reverse geocoding.
 * `location.init` presets the answer of `init` too.
 */
import type { HostServices } from '../../browser/services';
import type { LocationPlugin } from './definitions';

const DEFAULT_CITY = '杭州市';
/** West Lake, Hangzhou: the position of a desk browser that has none of its own. */
export const DEFAULT_FIX = { status: true, lon: 120.1551, lat: 30.2741 } as const;
/**
 * How long the browser may take for its fix. Chromium starts the API's own time-out only once its permission
 * prompt is answered, which never happens headless, so the stand-in keeps a timer of its own.
 */
const FIX_TIMEOUT_MS = 3000;

type Fix = Awaited<ReturnType<LocationPlugin['getLocation']>>;

function browserFix(accuracy: string): Promise<Fix> {
  const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geolocation) return Promise.resolve({ ...DEFAULT_FIX });
  return new Promise((resolve) => {
    const fallback = setTimeout(() => resolve({ ...DEFAULT_FIX }), FIX_TIMEOUT_MS);
    const answer = (fix: Fix) => {
      clearTimeout(fallback);
      resolve(fix);
    };
    geolocation.getCurrentPosition(
      (position) => answer({ status: true, lon: position.coords.longitude, lat: position.coords.latitude }),
      () => answer({ ...DEFAULT_FIX }),
      // The app asks for "100m" or finer; anything coarser lets the browser answer from its network position.
      { enableHighAccuracy: /^(10|100)m$/.test(accuracy), timeout: FIX_TIMEOUT_MS, maximumAge: 60000 },
    );
  });
}

export default function create(services: HostServices): LocationPlugin {
  let agreed = false;
  let ready = false;

  return {
    setAgreePrivacy({ agree }) {
      services.log({ plugin: 'location', method: 'setAgreePrivacy', options: { agree } });
      agreed = agree === true;
    },

    async init() {
      services.log({ plugin: 'location', method: 'init' });
      const preset = services.preset<Awaited<ReturnType<LocationPlugin['init']>>>('location.init');
      const answer =
        preset ??
        (services.settings.systemType === 'android' && !agreed
          ? { status: false, err: '请先同意隐私政策' }
          : { status: true });
      ready = answer.status;
      return answer;
    },

    async getLocation(options) {
      services.log({ plugin: 'location', method: 'getLocation', options });
      if (!ready) return { status: false, err: '定位服务未初始化' };
      const preset = services.preset<Fix>('location.getLocation');
      if (preset) return preset;
      const permission = services.settings.permissions.location;
      if (permission === 'denied' || permission === 'ask-refuse') return { status: false, err: '没有定位权限' };
      return browserFix(options.accuracy);
    },

    async getCityName({ lon, lat }) {
      services.log({ plugin: 'location', method: 'getCityName', options: { lon, lat } });
      if (!Number.isFinite(lon) || !Number.isFinite(lat)) return { status: false, err: '位置无效' };
      const preset = services.preset<string | Awaited<ReturnType<LocationPlugin['getCityName']>>>(
        'location.getCityName',
      );
      if (typeof preset === 'string') return { status: true, city: preset };
      return preset ?? { status: true, city: DEFAULT_CITY };
    },
  };
}
