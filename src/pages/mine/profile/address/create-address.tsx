import { AddressForm } from './address-form';

/** "/create-address": a new delivery address; pops the saved `AddressDto`. */
export function CreateAddressPage() {
  return <AddressForm mode={{ kind: 'create' }} />;
}
