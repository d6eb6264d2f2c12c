/*
 * Draws one table as a clickable card whose content depends on whether the table is occupied. A
 * free table shows its number and an Open chip; an occupied one shows the amount due, the guest
 * line, two chips and a menu. The card's own state is just the menu's anchor, and it reports taps
 * through the handlers in its props. Since the card is itself a click target, its inner controls
 * stop their clicks from bubbling, or onOpen would run as well. While busy, taps run none of the
 * handlers.
 */
import { memo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RestaurantMenuRounded from '@mui/icons-material/RestaurantMenuRounded';
import { formatInrFull } from '../../core/format';
import { AppColors } from '../../core/theme/app_theme';
import type { PosTable } from '../../models/pos_models';

/**
 * The handlers receive no table, so the parent has to bind them to one. TableCard is memoised, and
 * handlers created anew on each parent render would make it redraw each time.
 */
export interface TableCardProps {
  readonly table: PosTable;
  /**
   * Runs on a tap on the card body, whether free or occupied, and on the Open chip.
   */
  readonly onOpen: () => void;
  readonly onBill: () => void;
  readonly onSettle: () => void;
  readonly onSplit: () => void;
  readonly onMove: () => void;
  /** A call for this table runs, or its check is open. */
  readonly busy: boolean;
}

/**
 * Text colour of the status chip when occupied; the next one is for a free table.
 */
const OPEN_TEXT = AppColors.accentStrong;
const FREE_TEXT = AppColors.successStrong;

/** The guest line of an occupied table: "Guest" without a name, then the rounds. */
export function guestLine(table: PosTable): string {
  const name = table.guestName === '' ? 'Guest' : table.guestName;
  // "Ravi" with 2 rounds gives "Ravi · 2r"; an empty name with 0 rounds gives "Guest".
  return table.rounds > 0 ? `${name} · ${table.rounds}r` : name;
}

/** One table of the wide floor grid. */
export const TableCard = memo(function TableCard({
  table,
  onOpen,
  onBill,
  onSettle,
  onSplit,
  onMove,
  busy,
}: TableCardProps) {
  const occupied = table.occupied;
  // The element the menu hangs from, and also its open flag: null means closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Gives undefined while busy, which removes the card's click handler and makes a chip mark
  // itself disabled. The menu items do not go through this and handle busy on their own.
  const idle = (handler: () => void) => (busy ? undefined : handler);
  // The square in the middle holds the amount due of an occupied table: 1250 is drawn at size 15,
  // 10000 and above at 12 to suit the 72 pixel width, and 0 leaves it blank. The flexible boxes
  // above and below share the spare height and so push the chips to the bottom.
  return (
    <Box
      role="group"
      aria-label={`Table ${table.no}, ${occupied ? 'open' : 'free'}`}
      aria-busy={busy}
      onClick={idle(onOpen)}
      sx={{
        height: '100%',
        borderRadius: '18px',
        backgroundColor: AppColors.white,
        border: `1px solid ${AppColors.hairline}`,
        p: 1.25,
        display: 'flex',
        flexDirection: 'column',
        cursor: busy ? 'default' : 'pointer',
        contain: 'paint',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minHeight: 24 }}>
        <Box
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1,
            py: 0.25,
            borderRadius: 99,
            backgroundColor: occupied ? '#FFF1E8' : '#E8F8EF',
          }}
        >
          <Box
            sx={{
              width: 6,
              height: 6,
              borderRadius: 3,
              backgroundColor: occupied ? '#FF6A12' : AppColors.success,
            }}
          />
          <Typography variant="labelSmall" sx={{ fontWeight: 700, color: occupied ? OPEN_TEXT : FREE_TEXT }}>
            {occupied ? 'Open' : 'Free'}
          </Typography>
        </Box>
        <Box sx={{ flex: 1 }} />
        {occupied && (
          <>
            <Typography variant="labelSmall" sx={{ fontWeight: 700, color: 'text.secondary' }}>
              T{table.no}
            </Typography>
            <IconButton
              aria-label={`More for table ${table.no}`}
              size="small"
              sx={{ width: 24, height: 24 }}
              onClick={(e) => {
                e.stopPropagation();
                // currentTarget is the button itself, whereas target could be the icon inside it.
                setMenuAnchor(e.currentTarget);
              }}
            >
              <MoreHorizRounded fontSize="small" />
            </IconButton>
            <Menu
              anchorEl={menuAnchor}
              open={menuAnchor !== null}
              onClose={() => setMenuAnchor(null)}
              onClick={(e) => e.stopPropagation()}
            >
              <MenuItem
                onClick={() => {
                  // React events bubble through the component tree despite the portal, so this
                  // click would reach the card if the onClick on Menu did not stop it.
                  setMenuAnchor(null);
                  // Bill stays in the menu while busy, so the check is made at the tap, which then
                  // merely closes the menu.
                  if (!busy) onBill();
                }}
              >
                Bill
              </MenuItem>
              {!busy && (
                <MenuItem
                  onClick={() => {
                    // No busy check is needed, as this item is not rendered while busy.
                    setMenuAnchor(null);
                    onMove();
                  }}
                >
                  Move bill
                </MenuItem>
              )}
            </Menu>
          </>
        )}
      </Box>
      <Box sx={{ flex: 1 }} />
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: '18px',
          alignSelf: 'center',
          display: 'grid',
          placeItems: 'center',
          textAlign: 'center',
          backgroundColor: occupied ? AppColors.accentStrong : '#F4EEE6',
          px: 0.5,
        }}
      >
        {occupied ? (
          <Typography
            noWrap
            sx={{ color: AppColors.white, fontWeight: 800, fontSize: table.unpaidTotal >= 10000 ? 12 : 15 }}
          >
            {table.unpaidTotal > 0 ? formatInrFull(table.unpaidTotal) : ''}
          </Typography>
        ) : (
          <Box>
            <Typography sx={{ fontSize: 10, fontWeight: 700, letterSpacing: 1, color: '#6B6258' }}>
              TABLE
            </Typography>
            <Typography sx={{ fontSize: 26, fontWeight: 800, lineHeight: 1, color: AppColors.ink }}>
              {table.no}
            </Typography>
          </Box>
        )}
      </Box>
      <Box sx={{ flex: 1 }} />
      {occupied ? (
        <Typography variant="bodySmall" noWrap sx={{ color: 'text.secondary', textAlign: 'center' }}>
          {guestLine(table)}
        </Typography>
      ) : (
        <Box sx={{ height: 2 }} />
      )}
      <Box sx={{ display: 'flex', gap: 0.75, mt: 0.75 }}>
        {occupied ? (
          <>
            <ChipButton
              label="Split"
              icon={<ReceiptLongOutlined sx={{ fontSize: 14 }} />}
              onTap={idle(onSplit)}
            />
            <ChipButton
              label="Settle"
              icon={<AccountBalanceWalletOutlined sx={{ fontSize: 14 }} />}
              primary
              onTap={idle(onSettle)}
              busy={busy}
            />
          </>
        ) : (
          <ChipButton
            label="Open"
            icon={<RestaurantMenuRounded sx={{ fontSize: 14 }} />}
            primary
            onTap={idle(onOpen)}
            busy={busy}
          />
        )}
      </Box>
    </Box>
  );
});

/**
 * A button of the card's bottom row. It uses aria-disabled rather than disabled, so it stays
 * focusable and still receives the click it has to stop. The aria-label keeps a name such as
 * "Settle table" when the spinner has replaced the text.
 */
function ChipButton({
  label,
  icon,
  primary = false,
  onTap,
  busy = false,
}: {
  label: string;
  icon: ReactNode;
  primary?: boolean;
  onTap: (() => void) | undefined;
  /**
   * Changes the drawing alone; taps are blocked by an undefined onTap. Split is given no busy
   * flag, so it shows no spinner yet still ignores taps.
   */
  busy?: boolean;
}) {
  const ink = primary ? AppColors.white : AppColors.ink;
  return (
    <ButtonBase
      aria-label={`${label} table`}
      aria-disabled={onTap === undefined}
      onClick={(e) => {
        // Comes before the handler and does not depend on it, so a tap on a disabled chip ends
        // here too.
        e.stopPropagation();
        onTap?.();
      }}
      sx={{
        flex: 1,
        height: 30,
        borderRadius: '10px',
        gap: 0.5,
        backgroundColor: primary ? AppColors.accentStrong : AppColors.white,
        border: primary ? 'none' : `1px solid ${AppColors.hairline}`,
        color: ink,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {busy ? (
        <CircularProgress size={12} sx={{ color: ink }} aria-label="Working" />
      ) : (
        <>
          {icon}
          <Typography component="span" sx={{ typography: 'pillText', color: ink }}>
            {label}
          </Typography>
        </>
      )}
    </ButtonBase>
  );
}
