import type { Binding } from '../../../routes/controllers';
import { ProfileController } from '../controllers/profile_controller';

export const ProfileBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(ProfileController, () => new ProfileController());
  },
};
