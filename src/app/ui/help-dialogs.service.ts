/*
 * Opens the help dialogs through AlertMixin: a list of how-to videos with a button for each, and a
 * contact note. Titles are paired with the build's ids by position, a button hands its id to the
 * player, and a player failure ends as an error toast.
 */
import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { environment } from '../../environments/environment';
import { VideoPlayerPlugin } from '../platform/video-player';
import { AlertMixin, escapeHtml } from './alert-mixin.service';

/** The how-to videos in their dialog order; the ids are settings of the build. */
export const HOW_TO_VIDEO_TITLES = [
  '1- Getting started     ',
  '2- Creating an invite',
  '3- Creating a private circle',
] as const;

export interface HowToVideo {
  id: string;
  title: string;
}

/**
 * The pairing is by index, so reordering the titles without the ids opens the wrong video; a title
 * with no id at its position still gets an entry.
 */
export function howToVideoList(): HowToVideo[] {
  return HOW_TO_VIDEO_TITLES.map((title, i) => ({ id: environment.howToVideoIds[i] ?? '', title }));
}

/** The help dialogs the menu, the home screen and the dashboard open: the how-to videos and the contact note. */
@Injectable({ providedIn: 'root' })
export class HelpDialogs {
  private readonly videoPlayer = inject(VideoPlayerPlugin);
  private readonly alertMixin = inject(AlertMixin);
  private readonly platform = inject(Platform);

  openVideo(videoId: string): Promise<void> {
    // The button handlers drop this promise, so a rejection has to be handled here.
    return this.videoPlayer.openVideo(videoId).catch((err) => {
      void this.alertMixin.presentToast(String(err?.message ?? err), { type: 'error' });
    });
  }

  howToVideos(): Promise<HTMLIonAlertElement> {
    const videos = howToVideoList();
    // Reversing in place leaves the shared titles alone, because howToVideoList maps a fresh array
    // on each call.
    if (this.platform.is('android')) videos.reverse();
    return this.alertMixin.presentCustomAlert({
      title: 'Our Videos',
      message: '',
      cssClass: 'alertVideo',
      buttons: videos.map((v) => ({ text: v.title, cssClass: 'alert-button', handler: () => void this.openVideo(v.id) })),
    });
  }

  contactUs(): Promise<HTMLIonAlertElement> {
    return this.alertMixin.presentCustomAlert({
      message: '<p><b>If you need help, please contact: <br>' + escapeHtml(environment.supportEmail) + '</b></p>',
      cssClass: 'alertContact',
      label: 'Contact Us',
      buttons: [],
    });
  }
}
