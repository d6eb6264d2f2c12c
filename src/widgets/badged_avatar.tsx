import Box from '@mui/material/Box';
import { AppColors, AppOnFill } from '../core/theme/app_tokens';
import { InitialAvatar } from './initial_avatar';

/** Props of `BadgedAvatar`. */
export interface BadgedAvatarProps {
  name: string;
  /** Diameter; 46 unless given. */
  size?: number;
  unread: boolean;
  unreadCount: number;
}

/** Badge text for an unread count: none (a bare dot) for 1 or less, the number up to 9, then "9+". */
export function unreadBadgeText(count: number): string {
  if (count <= 1) return '';
  return count > 9 ? '9+' : String(count);
}

/** An `InitialAvatar` with a success-coloured unread badge over its top right corner. */
export function BadgedAvatar({ name, size = 46, unread, unreadCount }: BadgedAvatarProps) {
  const text = unreadBadgeText(unreadCount);
  return (
    <Box sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      <InitialAvatar name={name} size={size} />
      {unread && (
        <Box
          data-testid="unread-badge"
          sx={{
            position: 'absolute',
            top: -2,
            right: -2,
            boxSizing: 'border-box',
            minWidth: text ? 20 : 14,
            height: text ? 20 : 14,
            px: text ? '5px' : 0,
            borderRadius: 999,
            border: `2px solid ${AppColors.white}`,
            background: AppOnFill.unreadBadge.fill,
            color: AppOnFill.unreadBadge.text,
            typography: 'badge',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {text}
        </Box>
      )}
    </Box>
  );
}
