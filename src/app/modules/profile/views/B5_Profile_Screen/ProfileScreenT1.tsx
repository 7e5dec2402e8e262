import { NamedPage } from '../../../../widgets/NamedPage';

export function ProfileScreenT1() {
  return <NamedPage name="ProfileScreenT1" />;
}
