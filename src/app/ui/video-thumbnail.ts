import { environment } from '../../environments/environment';

/** The picture of a how-to video, on the build's thumbnail host. */
export function videoThumbnail(videoId: string): string {
  return environment.videoThumbHost + '/vi/' + encodeURIComponent(videoId) + '/0.jpg';
}

/** The how-to video on creating an invite, home's largest picture. */
export function createInviteVideoId(): string {
  return environment.howToVideoIds[1] ?? '';
}

/** Home's largest picture: the "creating an invite" video's, asked for before home's code has run. */
export function homePicture(): string {
  return videoThumbnail(createInviteVideoId());
}
