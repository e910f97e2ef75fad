import type { AxiosInstance } from 'axios';
import { asList, perform } from '../wire/perform';
import { real } from '../wire/query';
import { SplashScreen } from './splash-screen';

export class SplashScreenApi {
  constructor(private readonly client: AxiosInstance) {}

  /** The splash pictures for a screen of this size in physical pixels; both go out as reals ("1080.0"). */
  listSplashScreens(screenWidth: number, screenHeight: number): Promise<SplashScreen[]> {
    const query = [
      ['screenWidth', real(screenWidth)],
      ['screenHeight', real(screenHeight)],
    ] as const;
    return perform(
      this.client,
      { method: 'GET', path: '/splash-screens', query },
      asList(SplashScreen.fromJson, 'SplashScreen'),
    );
  }
}
