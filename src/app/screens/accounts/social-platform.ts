import { Injectable, inject } from '@angular/core';
import { AppStorePlugin } from '../../platform/app-store';
import { DevicePlatform } from '../../platform/device';
import { InstalledAppPlugin } from '../../platform/installed-app';
import { VideoPlayerPlugin } from '../../platform/video-player';
import { type SocialApp } from '../../services/account.service';

/** The device services the login slide needs: the installed-app check, the store and the video player. */
@Injectable({ providedIn: 'root' })
export class SocialPlatform {
  private readonly device = inject(DevicePlatform);
  private readonly installed = inject(InstalledAppPlugin);
  private readonly store = inject(AppStorePlugin);
  private readonly video = inject(VideoPlayerPlugin);

  /** iOS looks for the URL scheme; elsewhere the package name. */
  isAppInstalled(app: SocialApp): Promise<boolean> {
    const id = this.device.isIOS() ? app.iOSPath : app.android;
    return this.installed.check(id).then(
      () => true,
      () => false,
    );
  }

  openStore(app: SocialApp): Promise<void> {
    return this.store.open(this.device.isIOS() ? app.iOSAppId : app.android);
  }

  openVideo(id: string): Promise<void> {
    return this.video.openVideo(id);
  }
}
