/*
 * Draws how one bulk send stands, purely from the report it is handed; no state is held here.
 * `BulkProgressCard` picks a title, passes the report through `bulkPercent` and `bulkPercentText`
 * for the bar and the figure beside the title, and shows the counts as `StatChip`s. Failed results
 * are filtered out of the report and go to `VirtualList`, which gets its key and row functions
 * from module level.
 */
import { memo, type Ref } from 'react';
import { alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { AppColors } from '../../core/theme/app_theme';
import { BulkSendItemStatus, type BulkSendItemResult, type BulkSendProgress } from '../../models/bulk_send';
import { BULK_TRACKING_LOST_TEXT } from '../../services/bulk_send_engine';
import { FinanceCard } from '../../widgets/finance_card';
import { VirtualList } from '../../widgets/virtual_list';
import { bulkPercent, bulkPercentText } from './bulk_send_rules';

/** A failure line of one row of text, before it is measured. */
const FAILURE_ROW_ESTIMATE_PX = 22;

/**
 * Declared outside the component, like `failureRow`, so the list receives the same two functions
 * on each report instead of new ones.
 */
const recipientKey = (result: BulkSendItemResult) => result.recipient.key;
/**
 * `FailureRow` is defined further down; that works because this body runs at render time, after
 * the whole module has loaded.
 */
const failureRow = (result: BulkSendItemResult) => <FailureRow result={result} />;

/**
 * The one `color` gives both the text and its 12% tint. `alpha` has to parse it, so pass a hex,
 * rgb or hsl value; a plain colour name throws.
 */
function StatChip({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        fontSize: 12.5,
        fontWeight: 800,
        color,
        background: alpha(color, 0.12),
      }}
    >
      {`${label}: ${value}`}
    </Box>
  );
}

export interface BulkProgressCardProps {
  /**
   * With `total` at 0 the bar runs indeterminate while the text reads "0%". At 1 of 3 the bar
   * stands at 33.33 and the text is cut to "33%".
   */
  readonly report: BulkSendProgress;
  /** Tracking stopped before the end: the card says so instead of freezing at its last share. */
  readonly trackingLost?: boolean;
  /**
   * Lands on the outer box, the same element that carries the scroll margin, so scrolling this ref
   * into view respects that margin.
   */
  readonly ref?: Ref<HTMLElement | null>;
  /** Room kept under the card when it is scrolled into view (the floating button's height). */
  readonly scrollMarginBottom?: number;
}

/** How far a send has got: the share done, the counts, and each failure with its reason. */
export function BulkProgressCard({
  report,
  trackingLost = false,
  ref,
  scrollMarginBottom = 0,
}: BulkProgressCardProps) {
  // The rows come from `results`, while the "Failed" chip shows `report.failed`.
  const failures = report.results.filter((r) => r.status === BulkSendItemStatus.failed);
  // A lost track wins over `done`. The title also names the progress bar for screen readers.
  const title = trackingLost ? 'Lost track of this send' : report.done ? 'Bulk send complete' : 'Sending…';
  return (
    <Box ref={ref} sx={{ mt: 1.5, scrollMarginBottom: `${scrollMarginBottom}px` }}>
      <FinanceCard>
        <Box component="section" aria-label="Bulk send progress">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box component="h2" sx={{ typography: 'cardTitle', flex: 1, m: 0 }}>
              {title}
            </Box>
            <Box sx={{ typography: 'rowHeading', color: AppColors.ink }}>{bulkPercentText(report)}</Box>
          </Box>
          {trackingLost && (
            <Box sx={{ mt: 1, fontSize: 13, lineHeight: 1.45, color: AppColors.ink }}>
              {BULK_TRACKING_LOST_TEXT}
            </Box>
          )}
          <LinearProgress
            variant={report.total > 0 ? 'determinate' : 'indeterminate'}
            value={bulkPercent(report)}
            aria-label={title}
            sx={{
              mt: 1.5,
              height: 8,
              background: AppColors.hairline,
              '& .MuiLinearProgress-bar': { background: AppColors.success, borderRadius: 999 },
            }}
          />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
            <StatChip label="Sent" value={report.sent} color={AppColors.successStrong} />
            <StatChip label="Failed" value={report.failed} color={AppColors.dangerStrong} />
            <StatChip label="Total" value={report.total} color={AppColors.mutedText} />
          </Box>
          {failures.length > 0 && (
            <Box sx={{ mt: 2 }}>
              <Box component="h3" sx={{ typography: 'rowHeading', m: 0 }}>
                Failed
              </Box>
              <VirtualList
                items={failures}
                idOf={recipientKey}
                renderItem={failureRow}
                label="Failed"
                estimatePx={FAILURE_ROW_ESTIMATE_PX}
                gapPx={0}
              />
            </Box>
          )}
        </Box>
      </FinanceCard>
    </Box>
  );
}

/**
 * Redraws when `result` is a different object. The fallback text covers a null or undefined
 * `error`; an empty string is shown as it is.
 */
const FailureRow = memo(function FailureRow({ result }: { result: BulkSendItemResult }) {
  return (
    <Box sx={{ mt: 0.5, fontSize: 13, color: AppColors.dangerStrong, overflowWrap: 'anywhere' }}>
      {`${result.recipient.displayLabel}: ${result.error ?? 'Unknown error'}`}
    </Box>
  );
});
