/*
 * Hands the scope a factory for ProfileController rather than an instance built here.
 */
import { ProfileController } from '@/app/modules/profile/controllers/profile_controller';
import type { Binding } from '@/app/routes/controllers';

export const ProfileBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(ProfileController, () => new ProfileController());
  },
};
