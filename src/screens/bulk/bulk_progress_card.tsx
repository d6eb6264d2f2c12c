import { alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { AppColors } from '../../core/theme/app_theme';
import { BulkSendItemStatus, type BulkSendProgress } from '../../models/bulk_send';
import { FinanceCard } from '../../widgets/finance_card';
import { bulkPercent, bulkPercentText } from './bulk_send_rules';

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

/** How far a send has got: the share done, the counts, and each failure with its reason. */
export function BulkProgressCard({ report }: { report: BulkSendProgress }) {
  const failures = report.results.filter((r) => r.status === BulkSendItemStatus.failed);
  const title = report.done ? 'Bulk send complete' : 'Sending…';
  return (
    <Box sx={{ mt: 1.5 }}>
      <FinanceCard>
        <Box component="section" aria-label="Bulk send progress">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box
              component="h2"
              sx={{ flex: 1, m: 0, fontSize: 16, fontWeight: 800, letterSpacing: '-0.3px' }}
            >
              {title}
            </Box>
            <Box sx={{ fontSize: 14, fontWeight: 800, color: AppColors.ink }}>{bulkPercentText(report)}</Box>
          </Box>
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
            <StatChip label="Sent" value={report.sent} color={AppColors.success} />
            <StatChip label="Failed" value={report.failed} color={AppColors.danger} />
            <StatChip label="Total" value={report.total} color={AppColors.muted} />
          </Box>
          {failures.length > 0 && (
            <Box sx={{ mt: 2 }}>
              <Box component="h3" sx={{ m: 0, fontSize: 14, fontWeight: 800 }}>
                Failed
              </Box>
              {failures.map((r, i) => (
                <Box
                  key={i}
                  sx={{ mt: 0.5, fontSize: 13, color: AppColors.danger, overflowWrap: 'anywhere' }}
                >
                  {`${r.recipient.displayLabel}: ${r.error ?? 'Unknown error'}`}
                </Box>
              ))}
            </Box>
          )}
        </Box>
      </FinanceCard>
    </Box>
  );
}
