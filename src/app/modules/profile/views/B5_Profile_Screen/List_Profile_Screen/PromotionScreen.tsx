import { NamedPage } from '../../../../../widgets/NamedPage';

export function PromotionScreen() {
  return <NamedPage name="PromotionScreen" />;
}
