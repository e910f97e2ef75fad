import type { JsonObject } from '../wire/json-reader';
import { Advertisement } from './advertisement';
import type { AppJump } from './app-jump';
import type { ImageEntity } from './image-entity';

/** The preference under which the splash picture for the next start is kept as JSON text. */
export const SPLASH_SCREEN_KEY = 'splash_screen';

/** A start-up picture. Its JSON is also the stored form of the picture chosen for the next start. */
export class SplashScreen {
  readonly id: string;
  readonly image: ImageEntity;
  readonly appJump: AppJump;

  constructor(f: { id: string; image: ImageEntity; appJump: AppJump }) {
    this.id = f.id;
    this.image = f.image;
    this.appJump = f.appJump;
  }

  static fromJson(json: unknown): SplashScreen {
    return new SplashScreen(Advertisement.readFields(json, 'SplashScreen'));
  }

  toJson(): JsonObject {
    return { id: this.id, image: this.image.toJson(), appJump: this.appJump.toJson() };
  }
}
