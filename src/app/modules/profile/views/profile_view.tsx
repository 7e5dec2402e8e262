import type { ProfileController } from '@/app/modules/profile/controllers/profile_controller';
import type { RouteView } from '@/app/routes/controllers';
import { PlaceholderPage } from '@/app/widgets/PlaceholderPage';

export const ProfileView: RouteView<ProfileController> = function ProfileView() {
  return <PlaceholderPage title="ProfileView" text="ProfileView is working" />;
};
