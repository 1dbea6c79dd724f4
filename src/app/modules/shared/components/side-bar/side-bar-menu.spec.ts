/*
 * Checks which menu entries a user type, device and window width permit, and where they lead. The
 * builder returns the full list with permission flags, so a helper filters it the way these tests
 * need before comparing titles.
 */
import { UserType } from '../../models/user-details';
import { buildSideBarMenu } from './side-bar-menu';

/**
 * A key without a translation comes back unchanged, so only the AEFI report's title differs from
 * its key.
 */
const translate = (key: string) => ({ REPORTAEFI: 'Report AEFI' })[key] ?? key;

/**
 * Splits the result into permitted clickable rows and the group's permitted sub-entries. The
 * group's own permission is not looked at, which is why a phone can still list "Update Location"
 * here.
 */
function shown(userType: UserType, isMobileDevice: boolean, platformWidth: number) {
  const entries = buildSideBarMenu({ userType, isMobileDevice, platformWidth, translate });
  return {
    top: entries.filter((e) => e.allowClick && e.permission).map((e) => e.title),
    group: entries.find((e) => !e.allowClick)!.subPages!.filter((s) => s.permission).map((s) => s.title),
  };
}

describe('buildSideBarMenu', () => {
  it.each<[UserType, string[]]>([
    ['Verifier', ['Dashboard', 'Profile']],
    ['vaccinator', ['Dashboard', 'Report', 'Report AEFI', 'Profile']],
    ['supervisor', ['Dashboard', 'Report', 'Report AEFI', 'Profile']],
  ])('a %s sees %j at the top level', (userType, titles) => {
    expect(shown(userType, false, 1280).top).toEqual(titles);
  });

  // The width test is strictly less than 575: at 574 pixels "Update Location" is there, at 575 it
  // is gone. The other three entries depend on the device alone.
  it.each<[string, boolean, number, string[]]>([
    ['a phone app in a narrow window', true, 390, ['Update Location']],
    ['a phone app in a wide window', true, 800, []],
    ['a desktop browser in a narrow window', false, 574, ['Biometric', 'Update Location', 'Aadhaar RD Configuration', 'Downloads']],
    ['a desktop browser at 575 pixels', false, 575, ['Biometric', 'Aadhaar RD Configuration', 'Downloads']],
  ])('the Configuration group of %s holds %j', (_case, mobile, width, titles) => {
    expect(shown('vaccinator', mobile, width).group).toEqual(titles);
  });

  // Reads the unfiltered list, so the order and the routes hold for entries without permission
  // too; the group itself has an empty route.
  it('leads each entry to its route', () => {
    const entries = buildSideBarMenu({ userType: 'vaccinator', isMobileDevice: false, platformWidth: 390, translate });
    expect(entries.map((e) => e.url)).toEqual(['vaccinator-dashboard', 'vaccinator-report', 'report-aefi', 'profile', '']);
    expect(entries[4].subPages!.map((s) => s.url)).toEqual(['configuration', 'location', 'remote-configuration', 'download-apps']);
  });
});
