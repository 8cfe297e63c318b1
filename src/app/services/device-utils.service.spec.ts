/*
 * Checks how DeviceUtils turns its adapters' answers into its own: one table runs connection types
 * through hasConnection and getTypeConnection, a second flips the native flag for isVersionWeb.
 * Both adapters are replaced by plain objects, so no platform plugin is reached.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceUtils } from './device-utils.service';
import { NetworkAdapter } from './platform/network.adapter';
import { PlatformInfoAdapter } from './platform/platform-info.adapter';

function setUp(connectionType: string | null, native = true): DeviceUtils {
  TestBed.configureTestingModule({
    providers: [
      { provide: NetworkAdapter, useValue: { connectionType: async () => connectionType } },
      { provide: PlatformInfoAdapter, useValue: { isNativePlatform: () => native, getPlatform: () => 'android' } },
    ],
  });
  return TestBed.inject(DeviceUtils);
}

describe('DeviceUtils', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    [null, true, 'web'],
    ['wifi', true, 'wifi'],
    ['cellular', true, 'cellular'],
    ['unknown', false, 'unknown'],
    ['none', false, 'none'],
  ])('connection type %j: hasConnection %s, getTypeConnection %j', async (type, connected, typeText) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const device = setUp(type);
    expect(await device.hasConnection()).toBe(connected);
    expect(await device.getTypeConnection()).toBe(typeText);
    // A null type takes the early return in hasConnection that logs, while getTypeConnection turns
    // null into 'web' silently. The types 'unknown' and 'none' count as disconnected without a
    // message.
    if (type === null) {
      expect(debug).toHaveBeenCalledWith("It's a web connection!!");
    } else {
      expect(debug).not.toHaveBeenCalled();
    }
  });

  it.each([
    [true, false],
    [false, true],
  ])('native platform %s: isVersionWeb %s', (native, web) => {
    expect(setUp(null, native).isVersionWeb()).toBe(web);
  });
});
