/*
 * Draws the dashboard from the dashboard controller's data, with the signed-in user's account type
 * deciding some of the wording and what the first tile does. Until there is data it shows a
 * loading message or a retry; after that the figures stay up even if a later load fails, as the
 * error is read only while data is null. Taps leave through the shell's callbacks for tabs and
 * orders, through the navigator for pushed screens, or through the barcode module, which is loaded
 * on demand and given the navigator and repository.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PersonSearchOutlined from '@mui/icons-material/PersonSearchOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { useAdaptive } from '../../core/adaptive';
import { useNavigator } from '../../core/navigator';
import { ACTIVITY_SHOWN, firstTileFor, greetingFor, tileColumns } from './home_rules';
import { formatInrFull } from '../../core/format';
import { AppColors, AppOnFill } from '../../core/theme/app_tokens';
import type { ActivityItem } from '../../models/dashboard';
import { useAuthController, useDashboardController, useRepository } from '../../providers/app_providers';
import { AnimatedCount } from '../../widgets/animated_count';
import { AppLoading } from '../../widgets/app_loading';
import { ErrorRetry } from '../../widgets/error_retry';
import { FinanceCard } from '../../widgets/finance_card';
import { FrostedCard } from '../../widgets/frosted_card';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { SectionHeader } from '../../widgets/section_header';
import { TapScale } from '../../widgets/tap_scale';
import { HeroFigure, StatTile } from './stat_tile';
import { WaStatusPill } from '../../widgets/wa_status_pill';
import { CreateInvoiceScreen, quickScanModule, WaConnectScreen } from './area_pages';

export interface HomeScreenProps {
  /** Switches the shell to a page index: 4 the leads, 5 the business (the first operations page when wide). */
  onGoToTab: (index: number) => void;
  /** Opens the account's orders page, wherever the shell keeps it (the business page without one). */
  onOpenOrders: () => void;
}

/**
 * Both indexes must agree with the page order behind onGoToTab; if that order changes without
 * them, the tiles open the wrong page.
 */
const LEADS_TAB = 4;
const BUSINESS_TAB = 5;

/** The owner's dashboard: the day's figures, the account type's first step, the pipeline and activity. */
export function HomeScreen({ onGoToTab, onOpenOrders }: HomeScreenProps) {
  // All the hooks run before the early returns below, since React needs the same hooks in the same
  // order on every render. A hook added after those returns would break once data arrives.
  const auth = useAuthController();
  const dashboard = useDashboardController();
  const repo = useRepository();
  const navigator = useNavigator();
  // The window class only sets the columns of the tile grid: four tiles take two rows at 2 columns
  // and one row at 4. The pipeline grid stays at four columns on any width.
  const { formFactor } = useAdaptive();
  const data = dashboard.data;

  if (data === null) {
    // The error is shown only while no load is running, so a retry gives way to the loading
    // message once the controller reports loading. With neither data nor an error, as before a
    // first load, the loading message shows too.
    if (dashboard.error !== null && !dashboard.loading) {
      return <ErrorRetry message={dashboard.error} onRetry={() => void dashboard.load()} />;
    }
    return <AppLoading message="Loading your dashboard…" />;
  }

  const user = auth.user;
  // A missing user or account type does not stop the page: the labels fall back to fixed words,
  // and a null id makes firstTileFor choose the invoice tile.
  const config = user?.accountTypeConfig ?? null;
  const stats = data.stats;
  const leadsLabel = config?.pageLabel('leads', 'Leads') ?? 'Leads';
  const ordersLabel = config?.pageLabel('orders', 'Order pipeline') ?? 'Order pipeline';
  // Takes the first text that is not empty: the account type's hint, then the business name, then
  // the fixed line. Empty strings count as missing, which ?? alone would not catch, so a hint of
  // '' with the business name 'Corner Shop' shows 'Corner Shop'.
  const subtitle =
    (config?.homeHint ?? '') !== ''
      ? (config?.homeHint ?? '')
      : (user?.businessName ?? '') !== ''
        ? (user?.businessName ?? '')
        : 'Your WhatsApp workspace';
  const first = firstTileFor(config?.id ?? null);
  // The desk and fulfil tiles switch the shell to the business page, while the invoice tile pushes
  // a screen over it. For example, 'salon_spa' gives 'desk', labelled with the account's own word
  // for its pos page; 'warehouse' gives 'fulfil' under the fixed label Floor; and 'agency' falls
  // through to 'invoice'.
  const firstTile =
    first === 'desk'
      ? {
          icon: PointOfSaleRounded,
          label: config?.pageLabel('pos', 'POS') ?? 'POS',
          value: 'Open desk',
          onTap: () => onGoToTab(BUSINESS_TAB),
        }
      : first === 'fulfil'
        ? {
            icon: LocalShippingOutlined,
            label: 'Floor',
            value: 'Fulfill',
            onTap: () => onGoToTab(BUSINESS_TAB),
          }
        : {
            icon: ReceiptLongOutlined,
            label: 'Create invoice',
            value: 'New bill',
            onTap: () => void navigator.push(<CreateInvoiceScreen />),
          };
  // The greeting reads the clock on each render, so it changes only when something redraws the
  // page. The month figure prefers the controller's monthIncome and uses stats.incomeMonth when
  // that is zero or less: 0 and 5000 show 5000, while 1200 and 5000 show 1200. A pipeline status
  // absent from the counts shows 0. The scan tile imports its module on tap, and once that has
  // loaded, later taps reuse it.
  return (
    <PullToRefresh onRefresh={() => dashboard.load()} label="Home">
      <Box sx={{ px: 2.5, pt: 1, pb: 3, width: '100%', maxWidth: 1180, mx: 'auto', boxSizing: 'border-box' }}>
        <Box
          component="h2"
          sx={{ m: 0, fontSize: 24, fontWeight: 800, color: AppColors.ink, letterSpacing: '-0.5px' }}
        >
          {greetingFor(new Date().getHours())}, {user?.displayName ?? 'there'}
        </Box>
        <Box sx={{ mt: 0.25, fontSize: 14, color: 'text.secondary' }}>{subtitle}</Box>
        {(config?.shortLabel ?? '') !== '' && (
          <Box
            component="span"
            sx={{
              display: 'inline-block',
              mt: 1,
              px: 1.25,
              py: 0.4,
              borderRadius: 999,
              fontSize: 11.5,
              fontWeight: 700,
              color: AppOnFill.accountPill.text,
              background: AppOnFill.accountPill.fill,
            }}
          >
            {config?.shortLabel}
          </Box>
        )}

        <Box sx={{ mt: 2 }}>
          <FrostedCard>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1.5 }}>
              <Box sx={{ fontSize: 13, fontWeight: 600, color: AppOnFill.heroLabel.text }}>
                Total turnover
              </Box>
              {data.waReady ? (
                <WaStatusPill connected />
              ) : (
                <TapScale
                  label="Not connected, connect WhatsApp"
                  onTap={() => void navigator.push(<WaConnectScreen />)}
                >
                  <WaStatusPill connected={false} />
                </TapScale>
              )}
            </Box>
            <AnimatedCount
              value={stats.turnoverToDate}
              fit
              style={{ display: 'block', marginTop: 6, fontSize: 32, fontWeight: 800, letterSpacing: '-1px' }}
            />
            <Box sx={{ mt: 2, display: 'flex', gap: 2.5, alignItems: 'stretch' }}>
              <HeroFigure label="Today's income" value={formatInrFull(stats.incomeToday)} />
              <Box sx={{ width: '1px', background: alpha(AppColors.white, 0.18) }} />
              <HeroFigure
                label="This month"
                value={formatInrFull(dashboard.monthIncome > 0 ? dashboard.monthIncome : stats.incomeMonth)}
              />
            </Box>
          </FrostedCard>
        </Box>

        <Box
          sx={{
            mt: 2,
            display: 'grid',
            gap: 1.5,
            gridTemplateColumns: `repeat(${tileColumns(formFactor)}, minmax(0, 1fr))`,
          }}
        >
          <StatTile
            icon={firstTile.icon}
            label={firstTile.label}
            value={firstTile.value}
            isAction
            onTap={firstTile.onTap}
          />
          <StatTile
            icon={QrCodeScannerRounded}
            label="Scan barcode"
            value="Check price"
            tone={VIOLET}
            isAction
            onTap={() => void quickScanModule.preload().then((m) => m.quickScan(navigator, repo))}
          />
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
            tone={AppColors.danger}
            onTap={() => onGoToTab(BUSINESS_TAB)}
          />
        </Box>

        <Box sx={{ mt: 3, mb: 1 }}>
          <SectionHeader title={ordersLabel} actionLabel="View all" onAction={onOpenOrders} />
        </Box>
        <Box sx={{ display: 'grid', gap: 1.25, gridTemplateColumns: 'repeat(4, minmax(0, 1fr))' }}>
          {PIPELINE.map(([status, label, color]) => (
            <FinanceCard key={status} padding={12} onTap={onOpenOrders}>
              <Box sx={{ fontSize: 22, fontWeight: 800, color }}>{data.pipelineCounts.get(status) ?? 0}</Box>
              <Box sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Box>
            </FinanceCard>
          ))}
        </Box>

        <Box sx={{ mt: 3, mb: 1 }}>
          <SectionHeader title="Recent activity" />
        </Box>
        {data.activity.length === 0 ? (
          <FinanceCard>
            <Box sx={{ fontSize: 14, color: 'text.secondary' }}>No recent activity yet.</Box>
          </FinanceCard>
        ) : (
          <FinanceCard padding={0}>
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {data.activity.slice(0, ACTIVITY_SHOWN).map((item, i, shown) => (
                <ActivityRow key={`${i}-${item.title}`} item={item} isLast={i === shown.length - 1} />
              ))}
            </Box>
          </FinanceCard>
        )}
      </Box>
    </PullToRefresh>
  );
}

/**
 * This constant and the pipeline table are read only when HomeScreen renders, after the module has
 * finished running, so they may stand below it; reading them at module level further up would
 * throw. In the table, the first entry of each row is both the React key and the key into
 * pipelineCounts, so it must be unique and match the status exactly. A fifth row would wrap onto a
 * second line of the grid.
 */
const VIOLET = '#7C3AED';
// Darker tones of the pipeline colours, readable as large figures on white.
const PIPELINE: readonly (readonly [string, string, string])[] = [
  ['awaiting_payment', 'Awaiting', '#C81E1E'],
  ['paid', 'Paid', AppColors.accentPressed],
  ['packed', 'Packed', AppColors.accentPressed],
  ['shipped', 'Shipped', '#0E7A45'],
];

/**
 * Only types that need their own icon are listed; ActivityRow gives the chat bubble to the rest,
 * so an unknown type still draws.
 */
const ACTIVITY_ICONS: ReadonlyMap<string, SvgIconComponent> = new Map([
  ['lead', PersonSearchOutlined],
  ['sale', PaymentsOutlined],
]);

/**
 * The prop is renamed to a capitalised Icon because JSX takes a lower-case tag for an HTML
 * element, not a component.
 */
function ActivityGlyph({ icon: Icon }: { icon: SvgIconComponent }) {
  return <Icon sx={{ fontSize: 19 }} />;
}

/**
 * The caller works out isLast against the shortened list, not the full activity: with 12 items and
 * 8 shown, the row at index 7 is the last and drops its divider.
 */
function ActivityRow({ item, isLast }: { item: ActivityItem; isLast: boolean }) {
  const icon = ACTIVITY_ICONS.get(item.type) ?? ChatBubbleOutlineOutlined;
  // Colour is chosen apart from the icon: a lead has its own icon but shares the accent colour
  // with the chat bubble, and only a sale turns to the success colour. The same colour at a tenth
  // of its strength fills the square behind the icon.
  const color = item.type === 'sale' ? AppColors.success : AppColors.accent;
  // The text column sets minWidth 0 so that it can shrink inside the flex row; with overflowWrap,
  // a long unbroken detail then wraps instead of pushing the row wider than the card. An empty
  // detail draws no second line.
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
        <ActivityGlyph icon={icon} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ fontSize: 14, fontWeight: 700, color: AppColors.ink }}>{item.title}</Box>
        {item.detail !== '' && (
          <Box
            sx={{
              fontSize: 12.5,
              color: 'text.secondary',
              overflowWrap: 'anywhere',
            }}
          >
            {item.detail}
          </Box>
        )}
      </Box>
    </Box>
  );
}
