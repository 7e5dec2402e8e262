import { PlaceholderPage } from '@/app/widgets/PlaceholderPage';
import type { RouteView } from '@/app/routes/controllers';
import type { ProfileController } from '@/app/modules/profile/controllers/profile_controller';

export const ProfileView: RouteView<ProfileController> = function ProfileView() {
  return <PlaceholderPage title="ProfileView" text="ProfileView is working" />;
};
