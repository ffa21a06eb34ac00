import type { AppModel } from './models/app_model';
import type { Platform } from '../platform/platform';
import { useShared } from './state/dependency_scope';
import { appModelValue, navigationControllerValue, platformValue } from './services/app_services';
import type { NavigationController } from './services/navigation_controller';

/** The application model published by the root. */
export function useAppModel(): AppModel {
  return useShared(appModelValue);
}

/** The phone facilities published by the root. */
export function usePlatform(): Platform {
  return useShared(platformValue);
}

export function useNavigationController(): NavigationController {
  return useShared(navigationControllerValue);
}
