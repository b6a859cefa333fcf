import { type CameraOptions, CameraPlugin, NO_PICTURE } from './camera';

/** Answers with `picture`, or fails like a cancelled or missing camera while it is null. */
export class FakeCameraPlugin extends CameraPlugin {
  picture: string | null = null;
  readonly asked: CameraOptions[] = [];
  getPicture(options: CameraOptions): Promise<string> {
    this.asked.push(options);
    return this.picture === null ? Promise.reject(new Error(NO_PICTURE)) : Promise.resolve(this.picture);
  }
}
