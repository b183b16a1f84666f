// Account screens: in the main bundle, since "/" opens first.
import { placeholderScreen } from './routes-placeholder';

export const SplashScreen = placeholderScreen('SplashScreen');
export const LoginScreen = placeholderScreen('LoginScreen');
export const RegisterWizardScreen = placeholderScreen('RegisterWizardScreen');
