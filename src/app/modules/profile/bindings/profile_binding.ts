import type { Binding } from '@/app/routes/controllers';
import { ProfileController } from '@/app/modules/profile/controllers/profile_controller';

export const ProfileBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(ProfileController, () => new ProfileController());
  },
};
