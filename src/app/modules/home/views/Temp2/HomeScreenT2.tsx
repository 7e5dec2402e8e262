import { NamedPage } from '../../../../widgets/NamedPage';

export function HomeScreenT2() {
  return <NamedPage name="HomeScreenT2" dark={false} />;
}
