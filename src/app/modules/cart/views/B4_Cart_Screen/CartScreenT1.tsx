import { NamedPage } from '../../../../widgets/NamedPage';

export function CartScreenT1() {
  return <NamedPage name="CartScreenT1" />;
}
