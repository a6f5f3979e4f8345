/**
 * The device's operating-system version, from the device plugin (its web layer reads the
 * browser's user agent). Loaded only by the screens that ask for it.
 */
export async function operatingSystemVersion(): Promise<string> {
  const { Device } = await import('@capacitor/device');
  const { osVersion } = await Device.getInfo();
  return typeof osVersion === 'string' ? osVersion : '';
}
