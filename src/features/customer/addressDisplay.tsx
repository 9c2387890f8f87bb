import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import WorkOutlineIcon from '@mui/icons-material/WorkOutlined';
import type { Address } from './shop/shopModels';

/** A house for "HOME", a bag for "WORK", a pin for any other type or none. */
export function addressIcon(type: string | undefined, color?: string): ReactNode {
  const icon = type === 'HOME' ? <HomeOutlinedIcon /> : type === 'WORK' ? <WorkOutlineIcon /> : <LocationOnOutlinedIcon />;
  // The colour sits on a wrapper: an icon inside a button takes the colour around it.
  return (
    <Box component="span" sx={{ display: 'flex', color }}>
      {icon}
    </Box>
  );
}

/** The label, else the type, else "Address". */
export function addressTitle(a: Address): string {
  if (a.label) return a.label;
  if (a.type) return a.type;
  return 'Address';
}
