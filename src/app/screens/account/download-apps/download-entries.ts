/*
 * Holds the fixed list of downloads and the shape of a row. The flag on each row decides how its
 * link is read: a complete address from the environment settings, or a file name joined to the
 * common folder, before which the downloads page puts the host prefix.
 */
import { environment } from '../../../../settings/environment';

/** One row of the downloads list. */
export interface DownloadEntry {
  appName: string;
  /** An absolute address (`redirections` true) or a path on the platform's file host. */
  link: string;
  /**
   * Must agree with the form of `link`: true opens a window, false submits the page's form.
   */
  redirections: boolean;
  description: string;
}

/**
 * Ends with a slash because file names are appended directly.
 */
const FILES = '/api/v1/admin/import-export/downloadfile/';

export const DOWNLOAD_APPS: readonly DownloadEntry[] = [
  {
    appName: 'Vaccinator Application',
    description: 'Tivro Vaccinator Application for vaccinators',
    redirections: true,
    link: environment.download_android_app,
  },
  {
    appName: 'Aadhaar Facial RD Application',
    description: 'UIDAI Headless Facial RD APK',
    redirections: false,
    link: FILES + 'facerdplus_v0.6.8_prod_release.apk',
  },
  {
    appName: 'Tivro Remote Interface',
    description: 'Tivro Remote Interface for pairing mobile and desktop',
    redirections: false,
    link: FILES + 'TivroRIv2.5.apk',
  },
  {
    appName: 'Tivro Desktop Facial User Manual',
    description: 'User Manual for using facial authentication in desktop',
    redirections: false,
    link: FILES + 'User Manual_Verifier&Vaccinator_Mobile_V5.pdf',
  },
  {
    appName: 'Tivro Verifier Application Demo',
    description: 'Tivro Remote Interface and Verifier Demo',
    redirections: false,
    link: FILES + 'Tivro Verifier App Demo_v0.6.mp4',
  },
];
