/*
 * Draws the page's two tick lists, one of conversations and one of leads, and leaves the selection
 * itself to `page`. Each card reduces its records to `Choice` objects and hands them to
 * `ChoiceList`, which draws just the rows near the visible part of the page. A tick travels from
 * `ChoiceRow` through `onToggle` to the page as a key, and comes back as a new `chosen` set.
 * `ChoiceList` works in steps after mounting: it finds the scrolling ancestor, measures its own
 * offset inside it, then lets the virtualizer place rows from both.
 */
import { memo, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { AppColors } from '../../core/theme/app_theme';
import { FinanceCard } from '../../widgets/finance_card';
import { measureRowHeight, uniqueRowKeys } from '../../widgets/virtual_list';
import { BulkCardTitle } from './bulk_card_title';
import type { BulkSendPage } from './use_bulk_send_screen_state';

/** The inbox's conversations, each to tick. */
export function ContactsCard({ page }: { page: BulkSendPage }) {
  const { conversations, chosenContacts, sending } = page;
  // Kept until `conversations` changes, so a tick alone hands the memoized rows the same `choice`
  // objects and leaves the row keys as they were.
  const choices = useMemo(
    () => conversations.map((c) => ({ key: c.waId, title: c.name, subtitle: c.lastMessage })),
    [conversations],
  );
  return (
    <FinanceCard>
      <BulkCardTitle
        title="Contacts"
        action={
          conversations.length > 0 ? (
            <SelectAllButton
              isAll={chosenContacts.size === conversations.length}
              disabled={sending}
              onPress={page.selectAllContacts}
            />
          ) : undefined
        }
      />
      {conversations.length === 0 ? (
        <EmptyNote>No conversations yet — they appear here once customers message you.</EmptyNote>
      ) : (
        <ChoiceList
          label="Contacts"
          choices={choices}
          chosen={chosenContacts}
          disabled={sending}
          onToggle={page.toggleContact}
        />
      )}
    </FinanceCard>
  );
}

/** The leads with a phone, each to tick, with their own loading state and Retry. */
export function LeadsCard({ page }: { page: BulkSendPage }) {
  // The body tests `loading` first, then `error`, then an empty list. "Select all" appears under
  // the same conditions as the list itself, so it never stands beside a spinner or an error.
  const { leads: load, leadKeys, chosenLeads, sending } = page;
  const leads = load.data;
  // `leadKeys` runs parallel to `leads`, so key and lead are paired by index and both must come
  // from the same load. An empty contact name is shown as "Lead".
  const choices = useMemo(
    () =>
      leads.map((lead, i) => ({
        key: leadKeys[i] ?? '',
        title: lead.contactName === '' ? 'Lead' : lead.contactName,
        subtitle: lead.phone,
      })),
    [leads, leadKeys],
  );
  return (
    <FinanceCard>
      <BulkCardTitle
        title="Leads"
        action={
          !load.loading && load.error === null && leads.length > 0 ? (
            <SelectAllButton
              isAll={chosenLeads.size === leads.length}
              disabled={sending}
              onPress={page.selectAllLeads}
            />
          ) : undefined
        }
      />
      {load.loading ? (
        <Box sx={{ py: 2 }}>
          <CircularProgress
            size={20}
            thickness={5}
            aria-label="Loading leads"
            sx={{ color: AppColors.accentStrong }}
          />
        </Box>
      ) : load.error !== null ? (
        <Box sx={{ mt: 1, display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}>
          <Box
            role="alert"
            sx={{ flex: 1, minWidth: 180, color: AppColors.dangerStrong, fontSize: 13.5, fontWeight: 600 }}
          >
            {load.error}
          </Box>
          <Button
            variant="outlined"
            size="small"
            onClick={() => void page.reloadLeads()}
            sx={{ width: 'auto' }}
          >
            Retry
          </Button>
        </Box>
      ) : leads.length === 0 ? (
        <EmptyNote>No leads with phone numbers yet.</EmptyNote>
      ) : (
        <ChoiceList
          label="Leads"
          choices={choices}
          chosen={chosenLeads}
          disabled={sending}
          onToggle={page.toggleLead}
        />
      )}
    </FinanceCard>
  );
}

function SelectAllButton({
  isAll,
  disabled,
  onPress,
}: {
  isAll: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    // Off while sending but still focusable, so the page keeps a way in for the keyboard.
    <Button
      size="small"
      aria-disabled={disabled || undefined}
      onClick={() => {
        // `aria-disabled` is just an announcement and the button still fires clicks, so this test
        // is what stops a change during a send.
        if (!disabled) onPress();
      }}
      sx={{
        width: 'auto',
        minHeight: 32,
        px: 1.5,
        color: AppColors.accentStrong,
        fontWeight: 800,
        '&[aria-disabled="true"]': { color: alpha(AppColors.accent, 0.45), cursor: 'default' },
      }}
    >
      {isAll ? 'Clear all' : 'Select all'}
    </Button>
  );
}

function EmptyNote({ children }: { children: ReactNode }) {
  return <Box sx={{ mt: 1, fontSize: 13.5, color: AppColors.mutedText, lineHeight: 1.45 }}>{children}</Box>;
}

/**
 * What a row needs, whichever record it came from. `key` is the value looked up in `chosen` and
 * passed to `onToggle`: a conversation's `waId`, or a lead's selection key. An empty `subtitle`
 * drops the second line.
 */
interface Choice {
  readonly key: string;
  readonly title: string;
  readonly subtitle: string;
}

const choiceKey = (choice: Choice) => choice.key;

/** A row's height before it is measured: the checkbox and its padding. */
const CHOICE_ROW_PX = 50;

/**
 * Climbs from the parent of `el` and returns the nearest ancestor whose computed `overflow-y` is
 * `auto` or `scroll`, whether or not it overflows at the moment. Gives null for a null `el` or
 * when no ancestor matches.
 */
function scrollParentOf(el: HTMLElement | null): HTMLElement | null {
  for (let node = el?.parentElement ?? null; node !== null; node = node.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) return node;
  }
  return null;
}

/** Ticking rows drawn only while in view of the page's scroller; rows are keyed by their record. */
function ChoiceList({
  label,
  choices,
  chosen,
  disabled,
  onToggle,
}: {
  label: string;
  choices: readonly Choice[];
  chosen: ReadonlySet<string>;
  disabled: boolean;
  onToggle: (key: string) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  // State rather than a ref: setting it renders again, which is how the virtualizer and the
  // measuring effect below get hold of the element.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Pixels from the top of the scroller's content to the top of this list.
  const [margin, setMargin] = useState(0);
  // The ref is still empty during the first render, so the search waits for mounting. It runs
  // once, and the list keeps that scroller for as long as it is mounted.
  useLayoutEffect(() => setScroller(scrollParentOf(list.current)), []);
  // The list sits below other cards on the page; where it starts moves as the page's content resizes.
  useLayoutEffect(() => {
    const el = list.current;
    if (el === null || scroller === null) return;
    const measure = () => {
      // Both rectangles are relative to the window, so their difference shrinks as the page
      // scrolls; adding `scrollTop` cancels that. List at 600 and scroller at 100, unscrolled,
      // give 500; after scrolling by 200 the list is at 400, and 300 + 200 is 500 again.
      const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      // Shifts of up to 1 px keep the held value, so rounding noise causes no render: 500 stays
      // for 500.6 and is replaced for 502.
      setMargin((held) => (Math.abs(top - held) > 1 ? top : held));
    };
    measure();
    // Without `ResizeObserver` the single measurement above stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    // The content element is watched because the scroller's own box can keep its size while the
    // cards inside it grow.
    observer.observe(scroller.firstElementChild ?? scroller);
    return () => observer.disconnect();
  }, [scroller]);
  // Keyed by the recipient, not the position: the inbox reorders as messages arrive.
  const keys = useMemo(() => uniqueRowKeys(choices, choiceKey), [choices]);
  const virtual = useVirtualizer({
    count: choices.length,
    // Null on the first render, until the layout effect has stored the scroller.
    getScrollElement: () => scroller,
    estimateSize: () => CHOICE_ROW_PX,
    // Measured heights are remembered by this key, so a row that moves in the list takes its
    // height along.
    getItemKey: (i) => keys[i] ?? i,
    measureElement: measureRowHeight,
    overscan: 8,
    scrollMargin: margin,
  });
  return (
    <Box
      ref={list}
      role="list"
      aria-label={label}
      sx={{ mt: 1, position: 'relative', height: virtual.getTotalSize() }}
    >
      {virtual.getVirtualItems().map((row) => {
        // The virtualizer's `count` is `choices.length`, so the index lies inside the array.
        const choice = choices[row.index]!;
        // `row.start` counts from the top of the scroller's content, margin included, while the
        // row is positioned inside the list; hence the subtraction. With a margin of 500 and a
        // first row of 50, the second row starts at 550 and is moved down by 50. `data-index` must
        // stay, as `measureElement` reads it to know which row it measured.
        return (
          <Box
            key={row.key}
            data-index={row.index}
            ref={virtual.measureElement}
            sx={{ position: 'absolute', top: 0, left: 0, right: 0 }}
            style={{ transform: `translateY(${row.start - margin}px)` }}
          >
            <ChoiceRow
              choice={choice}
              checked={chosen.has(choice.key)}
              disabled={disabled}
              onToggle={onToggle}
            />
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Skips drawing when all four props are unchanged, so a tick can redraw a single row if `onToggle`
 * keeps its identity. The row is a `label` around the checkbox, which makes a click on the text
 * tick it too. The checkbox is named by `title` alone, without the subtitle.
 */
const ChoiceRow = memo(function ChoiceRow({
  choice,
  checked,
  disabled,
  onToggle,
}: {
  choice: Choice;
  checked: boolean;
  disabled: boolean;
  onToggle: (key: string) => void;
}) {
  const { title, subtitle } = choice;
  return (
    <Box
      role="listitem"
      component="label"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        py: 0.5,
        mx: -1,
        px: 0.5,
        borderRadius: '12px',
        cursor: disabled ? 'default' : 'pointer',
        '&:hover': disabled ? undefined : { background: alpha(AppColors.ink, 0.03) },
      }}
    >
      <Checkbox
        checked={checked}
        disabled={disabled}
        onChange={() => onToggle(choice.key)}
        slotProps={{ input: { 'aria-label': title } }}
      />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Box
          sx={{
            fontSize: 14.5,
            fontWeight: 700,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </Box>
        {subtitle !== '' && (
          <Box
            sx={{
              fontSize: 12.5,
              color: AppColors.mutedText,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {subtitle}
          </Box>
        )}
      </Box>
    </Box>
  );
});
