/*
 * Draws a horizontally scrolling row of a store's departments, each a round icon over its name.
 * The list comes from a provider keyed by the restaurant's id, and a tap goes through the account
 * gate before the caller's `onOpenChat` receives the restaurant and the department. The row
 * decides nothing about the chat itself; it only guards the way to it.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import { useAtomValue } from 'jotai';
import { useRequireAccount } from '../../../core/auth/requireAccount';
import { avatarImageProvider } from '../../../core/widgets/avatarImage';
import { useMounted } from '../../../core/widgets/useMounted';
import type { Restaurant, StoreDepartment } from '../data/foodModels';
import { restaurantDepartmentsProvider } from '../data/foodProviders';

export interface DepartmentsRowProps {
  readonly restaurant: Restaurant;
  /** Opens the department's chat, once the account gate let the user through. */
  readonly onOpenChat?: (restaurant: Restaurant, department: StoreDepartment) => void;
}

function DepartmentIcon({ department }: { department: StoreDepartment }) {
  // Without a usable picture the ring shows a chat bubble instead. The image's `alt` is empty
  // because the surrounding button already carries the department's name.
  const source = avatarImageProvider(department.iconUrl);
  return (
    <Box
      data-testid="department-ring"
      sx={{
        width: 58,
        height: 58,
        borderRadius: '50%',
        border: 2,
        borderColor: 'secondary.main',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: 'secondary.main',
        boxSizing: 'border-box',
      }}
    >
      {source ? (
        <img src={source.src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <ChatBubbleOutlineIcon />
      )}
    </Box>
  );
}

/** The store's departments, each opening its chat after the account gate; nothing without any, or without a chat to open. */
export function DepartmentsRow({ restaurant, onOpenChat }: DepartmentsRowProps) {
  const value = useAtomValue(restaurantDepartmentsProvider(restaurant.id));
  const gate = useRequireAccount();
  const mounted = useMounted();
  // While loading, or after a failure that left no data, the list counts as empty, so the row is
  // absent rather than showing a spinner or an error.
  const departments = value.data ?? [];
  // Must stay below the hooks: React needs the same hooks in the same order on each render, also
  // on those that draw nothing.
  if (!onOpenChat || departments.length === 0) return null;

  const open = async (department: StoreDepartment) => {
    const allowed = await gate();
    // Read after the await, since the row may have been unmounted while the gate was pending; a
    // late approval then opens nothing.
    if (allowed && mounted.current) onOpenChat(restaurant, department);
  };

  return (
    <Box
      role="list"
      aria-label="Departments"
      data-testid="departments-row"
      sx={{ height: 104, display: 'flex', gap: 0.5, overflowX: 'auto', scrollbarWidth: 'none', mx: -2, px: 2 }}
    >
      {departments.map((d) => (
        <ButtonBase
          key={d.id}
          role="listitem"
          aria-label={d.name}
          onClick={() => void open(d)}
          sx={{ width: 76, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start', gap: 0.75, pt: 1, borderRadius: 3 }}
        >
          <DepartmentIcon department={d} />
          <Typography noWrap sx={{ fontSize: 12, maxWidth: '100%' }}>
            {d.name}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
