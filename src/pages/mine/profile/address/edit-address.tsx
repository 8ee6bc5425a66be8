import { useRouteArgument } from '../../../../shared/navigation';
import { AddressForm } from './address-form';

/** "/edit-address" with an address id: corrects that address; pops the saved `AddressDto`. */
export function EditAddressPage() {
  const addressId = useRouteArgument<'/edit-address'>() ?? '';
  return <AddressForm mode={{ kind: 'edit', addressId }} />;
}
