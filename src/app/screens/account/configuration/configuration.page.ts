import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { BiometricDeviceSetting } from '../../../modules/shared/models/biometric-device-setting';
import { ConfigService } from '../../../modules/shared/config/config.service';
import { isUsableDeviceSetting } from '../../../modules/shared/identity/registered-device-address';
import { RegisteredDeviceService } from '../../../modules/shared/identity/registered-device.service';
import { UtilsService } from '../../../modules/shared/ui/utils.service';

type DeviceId = BiometricDeviceSetting['id'];

/** The choice of the fingerprint device that the local registered-device service drives. */
@Component({
  selector: 'app-configuration',
  standalone: false,
  templateUrl: './configuration.page.html',
  styleUrl: './configuration.page.scss',
})
export class ConfigurationPage {
  private readonly config = inject(ConfigService);
  private readonly device = inject(RegisteredDeviceService);
  private readonly utils = inject(UtilsService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly isMobile = this.utils.getIsMobileDevice();
  biometricDeviceList: BiometricDeviceSetting[] = [];
  /** The configuration has answered (a failure counts as an empty list). */
  listLoaded = false;
  selectedDevice: DeviceId | null = null;

  /** On every entry: the page stays alive in the navigation stack between visits. */
  ionViewWillEnter(): void {
    this.listLoaded = false;
    this.selectedDevice = this.device.getSetting()?.id ?? null;
    // Entries the device calls could not address (no id, a port that is not 1-65535) are not offered.
    this.config
      .getConfigList<unknown>('biometricdevicelist')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((list) => {
        this.biometricDeviceList = list.filter(isUsableDeviceSetting);
        this.listLoaded = true;
      });
  }

  changeBiometricDevice(id: DeviceId | null): void {
    this.selectedDevice = id;
  }

  saveBiometricDevice(): void {
    if (this.selectedDevice === null || this.selectedDevice === '') return;
    const entry = this.biometricDeviceList.find((device) => device.id === this.selectedDevice);
    // A stored id the list no longer holds stores nothing.
    if (!entry || !this.device.saveSetting(entry)) return;
    void this.utils.presentToastSuccess(this.translate.instant('BIODEVICECHANGEDSUCCESS'));
  }
}
