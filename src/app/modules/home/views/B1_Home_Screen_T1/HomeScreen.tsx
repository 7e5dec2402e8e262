import { NamedPage } from '../../../../widgets/NamedPage';

export function HomeScreen() {
  return <NamedPage name="HomeScreen" />;
}
