import { Component, ElementRef, inject, viewChild } from '@angular/core';
import { environment } from '../../../../settings/environment';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { platformFilePath } from '../../../modules/shared/utils/files';
import { openInNewWindow } from '../../../modules/shared/utils/outside-links';
import { DOWNLOAD_APPS, DownloadEntry } from './download-entries';

/** What staff install or read beside this app, each with a Download control. */
@Component({
  selector: 'app-download-apps',
  standalone: false,
  templateUrl: './download-apps.page.html',
  styleUrl: './download-apps.page.scss',
})
export class DownloadAppsPage {
  private readonly utils = inject(UtilsService);
  private readonly downloadForm = viewChild.required<ElementRef<HTMLFormElement>>('downloadForm');

  readonly apps = DOWNLOAD_APPS;

  /**
   * Addresses open in a new window; platform files are fetched by a plain GET of the page's form,
   * and only names under the platform's file folder are fetched at all.
   */
  downloadFile(entry: DownloadEntry): void {
    if (entry.redirections) {
      if (!openInNewWindow(entry.link)) void this.utils.presentToastError('This download is not available.');
      return;
    }
    const path = platformFilePath(entry.link);
    if (!path) {
      void this.utils.presentToastError('This download is not available.');
      return;
    }
    const form = this.downloadForm().nativeElement;
    form.action = environment.admin_prefix_url_port + path;
    form.submit();
  }
}
