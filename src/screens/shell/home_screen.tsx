import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PersonSearchOutlined from '@mui/icons-material/PersonSearchOutlined';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { formatInrFull } from '../../core/format';
import { AppColors } from '../../core/theme/app_theme';
import type { ActivityItem } from '../../models/dashboard';
import { useAuthController, useDashboardController } from '../../providers/app_providers';
import { AnimatedCount } from '../../widgets/animated_count';
import { AppLoading } from '../../widgets/app_loading';
import { ErrorRetry } from '../../widgets/error_retry';
import { FinanceCard } from '../../widgets/finance_card';
import { FrostedCard } from '../../widgets/frosted_card';
import { SectionHeader } from '../../widgets/section_header';
import { WaStatusPill } from '../../widgets/wa_status_pill';

export interface HomeScreenProps {
  /** Switches the shell to a page index: 4 the leads, 5 the business (the first operations page when wide). */
  onGoToTab: (index: number) => void;
}

const LEADS_TAB = 4;
const BUSINESS_TAB = 5;

/** The owner's dashboard as the shell has loaded it: this month's income, today, leads and stock. */
export function HomeScreen({ onGoToTab }: HomeScreenProps) {
  const auth = useAuthController();
  const dashboard = useDashboardController();
  const data = dashboard.data;

  if (data === null) {
    if (dashboard.error !== null && !dashboard.loading) {
      return <ErrorRetry message={dashboard.error} onRetry={() => void dashboard.load()} />;
    }
    return <AppLoading message="Loading your dashboard…" />;
  }

  const stats = data.stats;
  const leadsLabel = auth.user?.accountTypeConfig.pageLabel('leads', 'Leads') ?? 'Leads';
  return (
    <Box sx={{ px: 2.5, pt: 1, pb: 3, width: '100%', maxWidth: 980, mx: 'auto', boxSizing: 'border-box' }}>
      <FrostedCard>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: 1.5 }}>
          <Box sx={{ minWidth: 0 }}>
            <Box sx={{ fontSize: 13, fontWeight: 600, color: alpha(AppColors.white, 0.7) }}>
              Income this month
            </Box>
            <AnimatedCount
              value={dashboard.monthIncome > 0 ? dashboard.monthIncome : stats.incomeMonth}
              style={{ display: 'block', marginTop: 6, fontSize: 32, fontWeight: 800, letterSpacing: '-1px' }}
            />
          </Box>
          <WaStatusPill connected={data.waReady} />
        </Box>
        <Box sx={{ mt: 2.25, display: 'flex', gap: 3, flexWrap: 'wrap' }}>
          <HeroFigure label="Today" value={formatInrFull(stats.incomeToday)} />
          <HeroFigure label="Turnover to date" value={formatInrFull(stats.turnoverToDate)} />
        </Box>
      </FrostedCard>

      <Box
        sx={{
          mt: 2,
          display: 'grid',
          gap: { xs: 1, sm: 1.5 },
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        }}
      >
        <StatTile
          icon={PersonSearchOutlined}
          label={leadsLabel}
          value={String(stats.leadsTotal)}
          onTap={() => onGoToTab(LEADS_TAB)}
        />
        <StatTile
          icon={Inventory2Outlined}
          label="Low stock"
          value={String(stats.lowStock)}
          tone={stats.lowStock > 0 ? AppColors.danger : undefined}
          onTap={() => onGoToTab(BUSINESS_TAB)}
        />
        <StatTile
          icon={PaymentsOutlined}
          label="Awaiting payment"
          value={String(data.pipelineCounts.get('awaiting_payment') ?? 0)}
          onTap={() => onGoToTab(BUSINESS_TAB)}
        />
      </Box>

      <Box sx={{ mt: 3, mb: 1 }}>
        <SectionHeader title="Recent activity" />
      </Box>
      {data.activity.length === 0 ? (
        <FinanceCard>
          <Box sx={{ fontSize: 14, color: AppColors.muted }}>New chats, leads and payments show up here.</Box>
        </FinanceCard>
      ) : (
        <FinanceCard padding={0}>
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {data.activity.map((item, i) => (
              <ActivityRow key={`${i}-${item.title}`} item={item} isLast={i === data.activity.length - 1} />
            ))}
          </Box>
        </FinanceCard>
      )}
    </Box>
  );
}

function HeroFigure({ label, value }: { label: string; value: string }) {
  return (
    <Box>
      <Box sx={{ fontSize: 12, color: alpha(AppColors.white, 0.62) }}>{label}</Box>
      <Box sx={{ mt: 0.25, fontSize: 16, fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}>{value}</Box>
    </Box>
  );
}

function StatTile({
  icon: Icon,
  label,
  value,
  tone,
  onTap,
}: {
  icon: SvgIconComponent;
  label: string;
  value: string;
  tone?: string | undefined;
  onTap: () => void;
}) {
  const color = tone ?? AppColors.accent;
  return (
    <FinanceCard onTap={onTap} padding={14}>
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: '11px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color,
          background: alpha(color, 0.1),
        }}
      >
        <Icon sx={{ fontSize: 20 }} />
      </Box>
      <Box sx={{ mt: 1.5, fontSize: 22, fontWeight: 800, letterSpacing: '-0.5px', color: AppColors.ink }}>
        {value}
      </Box>
      <Box
        sx={{
          fontSize: 13,
          color: AppColors.muted,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </Box>
    </FinanceCard>
  );
}

const ACTIVITY_ICONS: ReadonlyMap<string, SvgIconComponent> = new Map([
  ['lead', PersonSearchOutlined],
  ['sale', TrendingUpRounded],
]);

function ActivityRow({ item, isLast }: { item: ActivityItem; isLast: boolean }) {
  const Icon = ACTIVITY_ICONS.get(item.type) ?? ChatBubbleOutlineOutlined;
  const color = item.type === 'sale' ? AppColors.success : AppColors.accent;
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.5,
        borderBottom: isLast ? 'none' : `1px solid ${AppColors.hairline}`,
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '11px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color,
          background: alpha(color, 0.1),
        }}
      >
        <Icon sx={{ fontSize: 19 }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ fontSize: 14, fontWeight: 700, color: AppColors.ink }}>{item.title}</Box>
        {item.detail !== '' && <Box sx={{ fontSize: 12.5, color: AppColors.muted }}>{item.detail}</Box>}
      </Box>
    </Box>
  );
}
