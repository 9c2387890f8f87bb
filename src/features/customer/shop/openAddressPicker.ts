import { lazyModal } from '../../../core/widgets/lazyModal';

/** Lets the customer choose the delivery address; completes when the sheet closes. The sheet is a chunk of its own. */
export const openAddressPicker = lazyModal(
  () => import('./AddressPickerSheet'),
  (m, navigator) => m.showAddressPickerSheet(navigator),
);
