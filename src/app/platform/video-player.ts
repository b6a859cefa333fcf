/*
 * Opens YouTube's watch page in a new tab, or rejects where there is no window.
 */
import { Injectable } from '@angular/core';
import { NOT_AVAILABLE } from './not-available';

/** Plays a video by its YouTube id. */
export abstract class VideoPlayerPlugin {
  abstract openVideo(videoId: string): Promise<void>;
}

@Injectable()
export class BrowserVideoPlayerPlugin extends VideoPlayerPlugin {
  openVideo(videoId: string): Promise<void> {
    const win = typeof window !== 'undefined' ? window : undefined;
    if (!win) return Promise.reject(new Error(NOT_AVAILABLE));
    // Encoding keeps an id such as "a&t=5" whole inside the `v` parameter instead of letting it
    // add another.
    win.open('https://www.youtube.com/watch?v=' + encodeURIComponent(videoId), '_blank', 'noopener');
    return Promise.resolve();
  }
}
