import { UserType } from '../../models/user-details';

export interface SideBarSubEntry {
  title: string;
  url: string;
  icon: string;
  permission: boolean;
}

/** One row of the side menu; a group (`allowClick` false) lists its sub-entries under it. */
export interface SideBarEntry extends SideBarSubEntry {
  allowClick: boolean;
  subPages?: SideBarSubEntry[];
}

export interface SideBarContext {
  userType: UserType;
  isMobileDevice: boolean;
  platformWidth: number;
  translate: (key: string) => string;
}

/** Narrower than this, the app takes the phone layout's rules. */
const NARROW_WIDTH = 575;

/** The side menu's entries for one user, device and window width, titles already translated. */
export function buildSideBarMenu({ userType, isMobileDevice, platformWidth, translate }: SideBarContext): SideBarEntry[] {
  const reports = userType === 'vaccinator' || userType === 'supervisor';
  const top = (key: string, url: string, icon: string, permission: boolean): SideBarEntry => ({
    title: translate(key),
    url,
    icon,
    permission,
    allowClick: true,
  });
  return [
    top('Dashboard', 'vaccinator-dashboard', 'icon-home', true),
    top('Report', 'vaccinator-report', 'icon-info_outline', reports),
    top('REPORTAEFI', 'report-aefi', 'icon-exclamation-triangle', reports),
    top('Profile', 'profile', 'icon-user', true),
    {
      title: translate('Configuration'),
      url: '',
      icon: 'icon-settings',
      permission: !isMobileDevice,
      allowClick: false,
      subPages: [
        { title: 'Biometric', url: 'configuration', icon: 'icon-vc-icon-biomatric', permission: !isMobileDevice },
        { title: 'Update Location', url: 'location', icon: 'icon-vc-icon-map', permission: platformWidth < NARROW_WIDTH },
        { title: 'Aadhaar RD Configuration', url: 'remote-configuration', icon: 'icon-vc-icon-remote-config', permission: !isMobileDevice },
        { title: 'Downloads', url: 'download-apps', icon: 'icon-vc-download', permission: !isMobileDevice },
      ],
    },
  ];
}
