import { lazyBinding } from '../../core/framework';
import { SplashController } from './splash_controller';

export const SplashBinding = lazyBinding(SplashController, () => new SplashController());
