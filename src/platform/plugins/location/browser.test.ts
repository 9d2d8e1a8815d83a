import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeHost } from '../testServices';
import create from './browser';

const fix = { accuracy: '100m', autoStop: true, filter: 1 };

function stubGeolocation(answer: { lon: number; lat: number } | { error: string }) {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback) =>
    'error' in answer
      ? fail({ code: 1, message: answer.error } as GeolocationPositionError)
      : ok({ coords: { longitude: answer.lon, latitude: answer.lat } } as GeolocationPosition),
  );
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } });
  return getCurrentPosition;
}

afterEach(() => vi.unstubAllGlobals());

describe('location stand-in', () => {
  it('needs the privacy consent before init on Android, not on iOS', async () => {
    const android = create(fakeHost({ systemType: 'android' }).services);
    expect((await android.init()).status).toBe(false);
    // The failed `init` left the plug-in not ready, and `getLocation` checks that first.
    expect((await android.getLocation(fix)).status).toBe(false);
    android.setAgreePrivacy({ agree: true });
    expect(await android.init()).toEqual({ status: true });

    expect(await create(fakeHost({ systemType: 'ios' }).services).init()).toEqual({ status: true });
  });

  it('takes one fix from the browser, or the preset when there is one', async () => {
    const getCurrentPosition = stubGeolocation({ lon: 120.15, lat: 30.28 });
    const plugin = create(fakeHost({ systemType: 'ios' }).services);
    await plugin.init();
    expect(await plugin.getLocation(fix)).toEqual({ status: true, lon: 120.15, lat: 30.28 });
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);

    const preset = create(
      fakeHost({ systemType: 'ios', answers: { 'location.getLocation': { status: false, err: '超时' } } }).services,
    );
    // Needed even with a preset, because readiness is checked before the preset is read.
    await preset.init();
    expect(await preset.getLocation(fix)).toEqual({ status: false, err: '超时' });
    // Still one call, the one from the first plug-in: a preset is returned before the browser is
    // asked.
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('answers a fixed position in Hangzhou when the browser refuses, lacks the API or never answers', async () => {
    vi.useFakeTimers();
    try {
      const hangzhou = { status: true, lon: 120.1551, lat: 30.2741 };
      const plugin = create(fakeHost({ systemType: 'ios' }).services);
      await plugin.init();

      stubGeolocation({ error: 'User denied Geolocation' });
      expect(await plugin.getLocation(fix)).toEqual(hangzhou);

      vi.stubGlobal('navigator', { ...navigator, geolocation: undefined });
      expect(await plugin.getLocation(fix)).toEqual(hangzhou);

      vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition: vi.fn() } });
      const silent = plugin.getLocation(fix);
      // 5000 ms passes that limit, and the async variant also lets promise callbacks run between
      // timers.
      await vi.advanceTimersByTimeAsync(5000);
      expect(await silent).toEqual(hangzhou);
      expect(await plugin.getCityName(hangzhou)).toEqual({ status: true, city: '杭州市' });
    } finally {
      // Restored in `finally` because the `afterEach` hook undoes only stubbed globals; a failing
      // assertion would otherwise leave fake timers to later tests.
      vi.useRealTimers();
    }
  });

  it('fails the fix when the host holds the permission as refused', async () => {
    const getCurrentPosition = stubGeolocation({ lon: 1, lat: 1 });
    for (const location of ['denied', 'ask-refuse'] as const) {
      const refusedByHost = create(fakeHost({ systemType: 'ios', permissions: { location } }).services);
      await refusedByHost.init();
      expect((await refusedByHost.getLocation(fix)).status).toBe(false);
    }
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  // The rows are no preset, a bare city name that gets wrapped in a success answer, and a whole
  // answer passed through unchanged. None calls `init`, which `getCityName` does not require.
  it.each([
    [undefined, { status: true, city: '杭州市' }],
    ['宁波市', { status: true, city: '宁波市' }],
    [
      { status: false, err: '无结果' },
      { status: false, err: '无结果' },
    ],
  ])('city name with preset %j', async (preset, answer) => {
    const answers = preset === undefined ? {} : { 'location.getCityName': preset };
    expect(await create(fakeHost({ answers }).services).getCityName({ lon: 120.15, lat: 30.28 })).toEqual(answer);
  });
});
