/*
 * Draws the business hub as a strip of chips above a pager, both fed from one slot list built when
 * the hub mounts. The selected index is the state they share: chip taps, keys, swipes and the
 * shell's calls through the ref all end in it, and both parts redraw from it. Requests by id are
 * first resolved to an index and then pass the same range check as requests by index, while a
 * swipe reported by the pager is stored as it comes.
 */
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type Ref,
  type WheelEvent,
} from 'react';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { useAdaptive } from '../../core/adaptive';
import type { ShellNavSlot } from '../../core/shell_nav';
import { AppColors } from '../../core/theme/app_theme';
import { AccountTypeConfig } from '../../models/account_type_config';
import { useAppObjects } from '../../providers/app_providers';
import { SwipePager, type SwipePage } from '../../widgets/swipe_pager';
import { buildOwnerOpsSlots } from './build_owner_ops_slots';
import { tabKeyTarget } from '../../core/tab_keys';

export { buildOwnerOpsSlots } from './build_owner_ops_slots';

/** What the shell asks of a running hub. */
export interface BusinessScreenState {
  /** Shows the first page with this slot id; an id without a page is ignored. */
  openById(id: string): void;
  /** Shows the page at this index; an index out of range is ignored. */
  openTab(index: number): void;
  /**
   * These three look up fixed slot ids, so in a hub whose account type or desk rights leave that
   * page out, the current page stays.
   */
  openInventory(): void;
  openOrders(): void;
  openProfile(): void;
}

export interface BusinessScreenProps {
  /** How the shell reaches the hub's state. */
  ref?: Ref<BusinessScreenState>;
}

/** Chip look changes. */
export const OPS_CHIP_ANIMATION_MS = 140;

/**
 * The business hub: a chip per operations page over the pages themselves, side by side so a swipe
 * moves between neighbours. The pages and chips are fixed for the life of the hub.
 */
export function BusinessScreen({ ref }: BusinessScreenProps) {
  const objects = useAppObjects();
  // The initialiser's result is kept until unmount, so a later change of user or desk rights does
  // not alter the list; the hub has to be mounted anew to pick it up. Without a user or an account
  // type the smb preset is used.
  const [tabs] = useState<readonly ShellNavSlot[]>(() =>
    buildOwnerOpsSlots(
      objects.authController.user?.accountTypeConfig ?? AccountTypeConfig.preset('smb'),
      objects.floorController,
    ),
  );
  // The builders run in this initialiser and their elements are kept, so a redraw hands the pager
  // the same elements. The index in the key keeps two slots with the same id apart.
  const [pages] = useState<readonly SwipePage[]>(() =>
    tabs.map((slot, i) => ({ key: `${i}-${slot.id}`, label: slot.label, content: slot.builder() })),
  );
  const [index, setIndex] = useState(0);

  const openTab = useCallback(
    (target: number) => {
      // The integer test also stops NaN, which both comparisons would let through. With five tabs,
      // 0 to 4 are accepted, while 5, -1 and 1.5 change nothing.
      if (!Number.isInteger(target) || target < 0 || target >= tabs.length) return;
      setIndex(target);
    },
    [tabs.length],
  );

  // The handle is rebuilt only if tabs or openTab change, and both are stable here. React clears
  // the ref on unmount, so a caller must allow for null.
  useImperativeHandle(ref, () => {
    const openById = (id: string) => {
      const found = tabs.findIndex((slot) => slot.id === id);
      if (found >= 0) openTab(found);
    };
    return {
      openById,
      openTab,
      openInventory: () => openById('inventory'),
      openOrders: () => openById('orders'),
      openProfile: () => openById('profile'),
    };
  }, [tabs, openTab]);

  return (
    <Box sx={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>
      <OpsTabStrip slots={tabs} selected={index} onSelect={openTab} />
      <SwipePager
        pages={pages}
        index={index}
        onSwiped={setIndex}
        pageRole="tabpanel"
        pageSx={{ overflowY: 'auto' }}
        testId="hub-pages"
        drawWhenShown
      />
    </Box>
  );
}

// A mouse wheel has no sideways motion, so its turns scroll the strip sideways.
function scrollSideways(event: WheelEvent<HTMLDivElement>) {
  // An event that already has sideways motion is left to the browser, so the strip is not moved
  // twice. A plain wheel turn with deltaY 100 adds 100 to scrollLeft, which the browser clamps at
  // either end.
  if (event.deltaX !== 0 || event.deltaY === 0) return;
  event.currentTarget.scrollLeft += event.deltaY;
}

function OpsTabStrip({
  slots,
  selected,
  onSelect,
}: {
  slots: readonly ShellNavSlot[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const { hasSideNav } = useAdaptive();
  const row = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The chips must stay the row's direct children in slot order, since the index picks the
    // element. The checks below also cover an empty row and a DOM without scrollIntoView, such as
    // jsdom.
    const chip = row.current?.children[selected];
    if (chip instanceof HTMLElement && typeof chip.scrollIntoView === 'function') {
      chip.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
    }
  }, [selected]);

  return (
    <Box
      sx={{
        flexShrink: 0,
        background: AppColors.white,
        borderBottom: `1px solid ${AppColors.hairline}`,
        pl: hasSideNav ? 2 : 1.5,
        pr: 1.5,
        py: 1,
      }}
    >
      <Box
        ref={row}
        role="tablist"
        aria-label="Business pages"
        onWheel={scrollSideways}
        onKeyDown={(e) => {
          const next = tabKeyTarget(e.key, selected, slots.length);
          // A null target means the key is not for the strip; returning before preventDefault
          // leaves it its normal effect.
          if (next === null) return;
          e.preventDefault();
          onSelect(next);
          // Focus moves with the selection, because after the redraw only the selected chip has
          // tabIndex 0. A chip still at -1 can be focused from code, so this need not wait for the
          // redraw.
          row.current?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
        }}
        sx={{
          height: 40,
          display: 'flex',
          alignItems: 'center',
          gap: '6px',
          overflowX: 'auto',
          contain: 'inline-size',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {slots.map((slot, i) => (
          <OpsChip key={`${i}-${slot.id}`} slot={slot} selected={i === selected} onTap={() => onSelect(i)} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The Tab key stops only at the selected chip; the others are reached through the strip's key
 * handler. The selected chip keeps a transparent border so that its width does not lose the
 * border's two pixels.
 */
function OpsChip({ slot, selected, onTap }: { slot: ShellNavSlot; selected: boolean; onTap: () => void }) {
  const [isHovered, setHovered] = useState(false);
  const Icon = selected ? slot.activeIcon : slot.icon;
  // Selection hides the hover look without clearing isHovered, so the tint returns if another chip
  // is selected while the mouse still rests here.
  const hover = isHovered && !selected;
  return (
    <Box
      component="button"
      type="button"
      role="tab"
      aria-selected={selected}
      tabIndex={selected ? 0 : -1}
      onClick={onTap}
      onPointerEnter={(event) => {
        // Touch also fires pointerenter, so without this test a tap would show the hover look.
        if (event.pointerType === 'mouse') setHovered(true);
      }}
      onPointerLeave={() => setHovered(false)}
      sx={{
        flexShrink: 0,
        height: 36,
        display: 'inline-flex',
        alignItems: 'center',
        gap: '7px',
        px: '12px',
        m: 0,
        boxSizing: 'border-box',
        borderRadius: '11px',
        border: selected
          ? '1px solid transparent'
          : `1px solid ${hover ? alpha(AppColors.accent, 0.35) : AppColors.hairline}`,
        background: selected
          ? AppColors.accentStrong
          : hover
            ? alpha(AppColors.accent, 0.08)
            : AppColors.page,
        color: selected ? AppColors.white : AppColors.ink,
        typography: 'actionText',
        fontWeight: selected ? 800 : 600,
        whiteSpace: 'nowrap',
        cursor: 'pointer',
        outline: 'none',
        WebkitTapHighlightColor: 'transparent',
        transition: `background-color ${OPS_CHIP_ANIMATION_MS}ms ease-out, border-color ${OPS_CHIP_ANIMATION_MS}ms ease-out, color ${OPS_CHIP_ANIMATION_MS}ms ease-out`,
        '&:focus-visible': { boxShadow: `0 0 0 2px ${AppColors.white}, 0 0 0 4px ${AppColors.accent}` },
      }}
    >
      <Icon sx={{ fontSize: 16 }} />
      {slot.label}
    </Box>
  );
}
