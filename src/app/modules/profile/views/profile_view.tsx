import { PlaceholderPage } from '../../../widgets/PlaceholderPage';
import type { RouteView } from '../../../routes/controllers';
import type { ProfileController } from '../controllers/profile_controller';

export const ProfileView: RouteView<ProfileController> = function ProfileView() {
  return <PlaceholderPage title="ProfileView" text="ProfileView is working" />;
};
