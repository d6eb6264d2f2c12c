/*
 * Loads the leads through the page's repository and shows them as a virtualized list of read-only
 * cards with pull to refresh. The load state decides the view: a spinner, an error with retry, a
 * note for an empty list, or the cards. Each card builds its time and avatar letter with the two
 * exported text helpers, which hold the rules for missing values.
 */
import { memo, useCallback } from 'react';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { ReadableWidth } from '../../core/adaptive';
import { formatDate, NO_TIME_TEXT } from '../../core/dates';
import { AppColors } from '../../core/theme/app_theme';
import { useLoadState } from '../../core/use_load_state';
import type { TarnLead } from '../../models/lead';
import { usePageRepository } from '../../providers/app_providers';
import { AppLoading } from '../../widgets/app_loading';
import { ErrorRetry } from '../../widgets/error_retry';
import { FinanceCard } from '../../widgets/finance_card';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { IconTile } from '../../widgets/icon_tile';
import { VirtualList } from '../../widgets/virtual_list';

/** A lead card of a name, a phone and the source tag, before it is measured. */
const LEAD_CARD_ESTIMATE_PX = 120;

/**
 * This and `leadCard` sit at module level so that the list gets the same functions on every
 * render.
 */
const leadId = (lead: TarnLead) => lead.id;
/**
 * `LeadCard` is a `const` defined further down, which works because this runs only at render time,
 * after the module has loaded.
 */
const leadCard = (lead: TarnLead) => <LeadCard lead={lead} />;

/** When a lead came in, in local time ("7 Mar, 3:05 PM"); "—" when the server sent no time. */
export function leadCreatedText(createdAt: number): string {
  // Written as a negated `>=` so that NaN is caught too: every comparison with NaN is false,
  // whereas `createdAt < 1` would let it through. Zero, negatives and 0.5 also end here.
  if (!(createdAt >= 1)) return NO_TIME_TEXT;
  // Values too large for a date, such as 1.7e18 or Infinity, pass the check above and rely on
  // `formatDate` to give the same dash. In a +05:30 zone, 09:35 UTC on 7 March gives "7 Mar, 3:05
  // PM".
  return formatDate(createdAt, 'd MMM, h:mm a');
}

/** The avatar letter: the name's first character in upper case, "?" for an empty name. */
export function leadInitial(contactName: string): string {
  // `Array.from` splits by code point, so "😀 Smiles" gives the whole emoji where `contactName[0]`
  // would give half of a surrogate pair. An empty name gives an empty array and so `undefined`.
  const first = Array.from(contactName)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** The read-only list of leads from the business's WhatsApp forms; the shell gives the title. */
export function LeadsScreen() {
  const repo = usePageRepository();
  // Stays the same function until the repository changes, so a plain render does not hand
  // `useLoadState` a new fetcher.
  const fetchLeads = useCallback(() => repo.leads(), [repo]);
  // The empty array is the data before the first answer, so `load.data` can be read as a list from
  // the start.
  const { state: load, reload } = useLoadState<readonly TarnLead[]>(fetchLeads, []);

  if (load.loading) return <AppLoading />;
  // Checked before the data is looked at, so an error replaces the whole list, even if leads were
  // loaded earlier.
  if (load.error !== null) return <ErrorRetry message={load.error} onRetry={() => void reload()} />;

  return (
    <Box sx={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PullToRefresh onRefresh={reload} label="Leads">
        <ReadableWidth maxWidth={760}>
          {load.data.length === 0 ? (
            <Box sx={{ typography: 'statusText', pt: 10, textAlign: 'center', color: AppColors.mutedText }}>
              No leads yet.
            </Box>
          ) : (
            <Box sx={{ px: 2, pt: 2, pb: 3 }}>
              <VirtualList
                items={load.data}
                idOf={leadId}
                renderItem={leadCard}
                label="Leads"
                estimatePx={LEAD_CARD_ESTIMATE_PX}
              />
            </Box>
          )}
        </ReadableWidth>
      </PullToRefresh>
    </Box>
  );
}

/**
 * `memo` skips a card whose `lead` is the same object as before, so a lead must be replaced and
 * not changed in place for its card to update.
 */
const LeadCard = memo(function LeadCard({ lead }: { lead: TarnLead }) {
  // Used both as the visible heading and as the article's label. The avatar takes the raw name
  // instead, so a lead without a name shows "?" beside "New lead" and not an "N".
  const title = lead.contactName === '' ? 'New lead' : lead.contactName;
  // The phone line and the answers block are left out when empty, while the time and the source
  // tag are drawn for every lead. Answers keep the order of the collection, and the index in their
  // key keeps the keys distinct.
  return (
    <FinanceCard padding={16}>
      <Box component="article" aria-label={title}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <IconTile
            decorative
            size={42}
            radius="circle"
            color={AppColors.accent}
            sx={{ fontSize: 17, fontWeight: 800 }}
          >
            {leadInitial(lead.contactName)}
          </IconTile>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box
              sx={{
                fontSize: 15.5,
                fontWeight: 800,
                letterSpacing: '-0.2px',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {title}
            </Box>
            {lead.phone !== '' && (
              <Box sx={{ mt: 0.25, fontSize: 13, color: AppColors.mutedText }}>{lead.phone}</Box>
            )}
          </Box>
          <Box
            sx={{
              typography: 'metaLabel',
              flexShrink: 0,
              alignSelf: 'flex-start',
              color: AppColors.mutedText,
            }}
          >
            {leadCreatedText(lead.createdAt)}
          </Box>
        </Box>
        {lead.answers.size > 0 && (
          <Box component="dl" sx={{ m: 0, mt: 1.5, display: 'grid', gap: 0.5 }}>
            {[...lead.answers].map(([question, answer], i) => (
              <Box
                key={`${i}:${question}`}
                sx={{ fontSize: 13.5, lineHeight: 1.45, overflowWrap: 'anywhere' }}
              >
                <Box component="dt" sx={{ display: 'inline', color: AppColors.mutedText }}>
                  {`${question}: `}
                </Box>
                <Box component="dd" sx={{ display: 'inline', m: 0, color: AppColors.ink, fontWeight: 600 }}>
                  {answer}
                </Box>
              </Box>
            ))}
          </Box>
        )}
        <Box
          component="span"
          sx={{
            typography: 'tagText',
            display: 'inline-block',
            mt: 1.5,
            px: 1.25,
            py: 0.4,
            borderRadius: 999,
            color: AppColors.accentStrong,
            background: alpha(AppColors.accent, 0.1),
          }}
        >
          {lead.source}
        </Box>
      </Box>
    </FinanceCard>
  );
});
