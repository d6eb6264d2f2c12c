/*
 * Draws a staff member's menu of desk pages as one rounded list, with a closing row for the
 * profile screen. Each id becomes a labelled, iconed row, and a tap wraps the page built for that
 * id in a titled page and pushes it over the shell. Rows hold no state of their own; everything
 * comes from the props and the shell's navigation rules.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { alpha } from '@mui/material/styles';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import { useNavigator } from '../../core/navigator';
import { staffPageIcons, staffPageLabel } from '../../core/shell_nav';
import { AppColors } from '../../core/theme/app_theme';
import type { AccountTypeConfig } from '../../models/account_type_config';
import { TapScale } from '../../widgets/tap_scale';
import { buildDeskPage } from './build_desk_page';
import { ProfileScreen } from './profile_screen';
import { TitledPage } from './titled_page';
import { IconTile } from '../../widgets/icon_tile';

export interface StaffMorePageProps {
  /** The desk page ids left after the first two slots. */
  pageIds: readonly string[];
  /**
   * Only the row labels depend on this, while `isSalon` also picks the icons and the page that a
   * tap builds.
   */
  config: AccountTypeConfig;
  isSalon: boolean;
}

/** The staff member's other desk pages, and the way to lock the desk for the next person. */
export function StaffMorePage({ pageIds, config, isSalon }: StaffMorePageProps) {
  const navigator = useNavigator();
  // A null id stands for the profile screen, which has no desk page id; any other id goes to
  // `buildDeskPage`. The page is built on the tap, so drawing the list mounts none of them.
  const open = (title: string, id: string | null) => {
    const body = id === null ? <ProfileScreen /> : buildDeskPage(id, isSalon);
    void navigator.push(<TitledPage title={title}>{body}</TitledPage>);
  };
  return (
    <Box sx={{ px: 2, py: 2, width: '100%', maxWidth: 640, mx: 'auto' }}>
      <Box
        component="ul"
        sx={{
          listStyle: 'none',
          m: 0,
          p: 0,
          borderRadius: '20px',
          overflow: 'hidden',
          background: AppColors.white,
          border: `1px solid ${AppColors.hairline}`,
        }}
      >
        {pageIds.map((id) => {
          // The same text names the row and titles the pushed page, so the two can't drift apart.
          // The profile row differs: it reads "Profile & lock desk" but opens under "Profile".
          const label = staffPageLabel(id, config, isSalon);
          // The id is the React key, so `pageIds` must not repeat one. With no ids at all the
          // divider goes too, and the profile row stands alone.
          return (
            <MoreRow
              key={id}
              icon={staffPageIcons(id, isSalon)[0]}
              label={label}
              onTap={() => open(label, id)}
            />
          );
        })}
        {pageIds.length > 0 && <Divider component="li" aria-hidden />}
        <MoreRow
          icon={PersonOutlineOutlined}
          label="Profile & lock desk"
          onTap={() => open('Profile', null)}
        />
      </Box>
    </Box>
  );
}

/**
 * Renders an `li` because its parent is a `ul`; the divider between the groups is an `li` for the
 * same reason. `icon` is renamed to `Icon` since JSX reads a lowercase tag as an HTML element.
 */
function MoreRow({ icon: Icon, label, onTap }: { icon: SvgIconComponent; label: string; onTap: () => void }) {
  return (
    <Box component="li">
      <TapScale
        onTap={onTap}
        scale={0.985}
        sx={{
          width: '100%',
          gap: 1.75,
          px: 2,
          py: 1.75,
          borderRadius: 0,
          '&:hover': { background: alpha(AppColors.ink, 0.03) },
        }}
      >
        <IconTile size={38} radius={12} color={AppColors.accent} tint={0.1}>
          <Icon sx={{ fontSize: 21 }} />
        </IconTile>
        <Box sx={{ flex: 1, fontSize: 15, fontWeight: 700, color: AppColors.ink }}>{label}</Box>
        <ChevronRightRounded sx={{ color: AppColors.mutedText }} />
      </TapScale>
    </Box>
  );
}
