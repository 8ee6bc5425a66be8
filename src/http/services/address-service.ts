import type { ScreenContext } from '../../shared/overlay';
import type { ApiResult } from '../dtos/api-result';
import { defineRecord, field } from '../record';
import { answer, TavikHttpService } from '../tavik-http.service';

/**
 * A delivery address. `address` is the full address: `countyAddress` (province, city and
 * district joined) followed directly by the street address typed by the member.
 */
export const AddressDto = defineRecord('AddressDto', {
  name: field.text(),
  mobile: field.text(),
  address: field.text(),
  countyCode: field.text(),
  countyAddress: field.text(),
  isDefault: field.bool(),
  id: field.text(),
});
export type AddressDto = InstanceType<typeof AddressDto>;

export const CreateAddressDto = defineRecord('CreateAddressDto', {
  name: field.text(),
  mobile: field.text(),
  address: field.text(),
  countyCode: field.text(),
  countyAddress: field.text(),
  isDefault: field.bool(),
});
export type CreateAddressDto = InstanceType<typeof CreateAddressDto>;

/** Has no `isDefault`: an edit never changes which address is the default. */
export const EditAddressDto = defineRecord('EditAddressDto', {
  name: field.text(),
  mobile: field.text(),
  address: field.text(),
  countyCode: field.text(),
  countyAddress: field.text(),
  id: field.text(),
});
export type EditAddressDto = InstanceType<typeof EditAddressDto>;

export class AddressService extends TavikHttpService {
  /** The signed-in member's addresses (known from the ticket). */
  index(context?: ScreenContext): Promise<ApiResult<AddressDto[]>> {
    return this.callGet('/Address/Index', () => [], answer.list(AddressDto), context);
  }

  /**
   * One address; the empty id asks for the member's default address. No body or a null
   * "result" means there is none: a success without data.
   */
  get(addressId: string, context?: ScreenContext): Promise<ApiResult<AddressDto>> {
    return this.callGet(
      '/Address/Get',
      () => [['addressId', addressId]],
      answer.recordOrEmpty(AddressDto),
      context,
    );
  }

  create(dto: CreateAddressDto, context?: ScreenContext): Promise<ApiResult<AddressDto>> {
    return this.callPost('/Address/Create', () => dto.toJson(), answer.record(AddressDto), context);
  }

  edit(dto: EditAddressDto, context?: ScreenContext): Promise<ApiResult<AddressDto>> {
    return this.callPost('/Address/Edit', () => dto.toJson(), answer.record(AddressDto), context);
  }

  setDefault(addressId: string, context?: ScreenContext): Promise<ApiResult<unknown>> {
    return this.callChangingGet(
      '/Address/SetDefault',
      () => [['addressId', addressId]],
      answer.none,
      context,
    );
  }

  delete(addressId: string, context?: ScreenContext): Promise<ApiResult<unknown>> {
    return this.callChangingGet(
      '/Address/Delete',
      () => [['addressId', addressId]],
      answer.none,
      context,
    );
  }
}
