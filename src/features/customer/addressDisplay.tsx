import type { ReactNode } from 'react';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import WorkOutlineIcon from '@mui/icons-material/WorkOutlined';
import type { Address } from './shop/shopModels';

/** A house for "HOME", a bag for "WORK", a pin for any other type or none. */
export function addressIcon(type: string | undefined, color?: string): ReactNode {
  const sx = color ? { color } : undefined;
  if (type === 'HOME') return <HomeOutlinedIcon sx={sx} />;
  if (type === 'WORK') return <WorkOutlineIcon sx={sx} />;
  return <LocationOnOutlinedIcon sx={sx} />;
}

/** The label, else the type, else "Address". */
export function addressTitle(a: Address): string {
  if (a.label) return a.label;
  if (a.type) return a.type;
  return 'Address';
}
