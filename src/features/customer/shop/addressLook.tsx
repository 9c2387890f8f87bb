import HomeIcon from '@mui/icons-material/Home';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import WorkIcon from '@mui/icons-material/Work';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { Address } from './shopModels';

/** A house for "HOME", a briefcase for "WORK", a pin for any other type or none. */
export function AddressIcon({ type, ...props }: { type: string | undefined } & SvgIconProps) {
  if (type === 'HOME') return <HomeIcon {...props} />;
  if (type === 'WORK') return <WorkIcon {...props} />;
  return <LocationOnIcon {...props} />;
}

/** The label, else the type, else "Address": an empty label or type counts as none. */
export function addressTitle(a: Address): string {
  if (a.label !== undefined && a.label.trim() !== '') return a.label;
  if (a.type !== undefined && a.type.trim() !== '') return a.type;
  return 'Address';
}
