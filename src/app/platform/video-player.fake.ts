/*
 * Records the requested video ids in order and resolves without playing anything.
 */
import { VideoPlayerPlugin } from './video-player';

export class FakeVideoPlayerPlugin extends VideoPlayerPlugin {
  opened: string[] = [];
  openVideo(videoId: string): Promise<void> {
    this.opened.push(videoId);
    return Promise.resolve();
  }
}
