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
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useAdaptive } from '../../core/adaptive';
import { failureText } from '../../core/failure_text';
import { useNavigator, type Navigator } from '../../core/navigator';
import { hideSnackBar, showAppDialog, showSnackBar } from '../../core/overlays';
import type { InventoryItem } from '../../models/inventory';
import type { TarnRepository } from '../../services/tarn_repository';
import { CreateInvoiceScreen } from '../invoices/create_invoice_screen';
import { readBarcode } from '../../widgets/barcode_scan_screen';
import { ACTIVITY_SHOWN, firstTileFor, greetingFor, tileColumns } from './home_rules';
import { formatInrFull } from '../../core/format';
import { AppColors } from '../../core/theme/app_theme';
import type { ActivityItem } from '../../models/dashboard';
import { useAuthController, useDashboardController, useRepository } from '../../providers/app_providers';
import { AnimatedCount } from '../../widgets/animated_count';
import { AppLoading } from '../../widgets/app_loading';
import { ErrorRetry } from '../../widgets/error_retry';
import { FinanceCard } from '../../widgets/finance_card';
import { FrostedCard } from '../../widgets/frosted_card';
import { SectionHeader } from '../../widgets/section_header';
import { TapScale } from '../../widgets/tap_scale';
import { WaConnectScreen } from './area_pages';
import { WaStatusPill } from '../../widgets/wa_status_pill';

export interface HomeScreenProps {
  /** Switches the shell to a page index: 4 the leads, 5 the business (the first operations page when wide). */
  onGoToTab: (index: number) => void;
}

const LEADS_TAB = 4;
const BUSINESS_TAB = 5;

/** The owner's dashboard: the day's figures, the account type's first step, the pipeline and activity. */
export function HomeScreen({ onGoToTab }: HomeScreenProps) {
  const auth = useAuthController();
  const dashboard = useDashboardController();
  const repo = useRepository();
  const navigator = useNavigator();
  const { formFactor } = useAdaptive();
  const data = dashboard.data;

  if (data === null) {
    if (dashboard.error !== null && !dashboard.loading) {
      return <ErrorRetry message={dashboard.error} onRetry={() => void dashboard.load()} />;
    }
    return <AppLoading message="Loading your dashboard…" />;
  }

  const user = auth.user;
  const config = user?.accountTypeConfig ?? null;
  const stats = data.stats;
  const leadsLabel = config?.pageLabel('leads', 'Leads') ?? 'Leads';
  const ordersLabel = config?.pageLabel('orders', 'Order pipeline') ?? 'Order pipeline';
  const subtitle =
    (config?.homeHint ?? '') !== ''
      ? (config?.homeHint ?? '')
      : (user?.businessName ?? '') !== ''
        ? (user?.businessName ?? '')
        : 'Your WhatsApp workspace';
  const first = firstTileFor(config?.id ?? null);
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
  return (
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
            color: AppColors.accentStrong,
            background: alpha(AppColors.accent, 0.1),
          }}
        >
          {config?.shortLabel}
        </Box>
      )}

      <Box sx={{ mt: 2 }}>
        <FrostedCard>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1.5 }}>
            <Box sx={{ fontSize: 13, fontWeight: 600, color: alpha(AppColors.white, 0.7) }}>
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
          onTap={() => void quickScan(navigator, repo)}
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
        <SectionHeader title={ordersLabel} actionLabel="View all" onAction={() => onGoToTab(BUSINESS_TAB)} />
      </Box>
      <Box sx={{ display: 'grid', gap: 1.25, gridTemplateColumns: 'repeat(4, minmax(0, 1fr))' }}>
        {PIPELINE.map(([status, label, color]) => (
          <FinanceCard key={status} padding={12} onTap={() => onGoToTab(BUSINESS_TAB)}>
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
  );
}

const VIOLET = '#7C3AED';
// Darker tones of the pipeline colours, readable as large figures on white.
const PIPELINE: readonly (readonly [string, string, string])[] = [
  ['awaiting_payment', 'Awaiting', '#C81E1E'],
  ['paid', 'Paid', AppColors.accentPressed],
  ['packed', 'Packed', AppColors.accentPressed],
  ['shipped', 'Shipped', '#0E7A45'],
];

/** The quick price check: scan, look the code up, show the product or "Not found". */
async function quickScan(navigator: Navigator, repo: TarnRepository): Promise<void> {
  const code = (await readBarcode(navigator))?.trim() ?? '';
  if (code === '') return;
  showSnackBar('Looking up product…');
  let item: InventoryItem | null;
  try {
    item = await repo.lookupBarcode(code);
  } catch (e) {
    hideSnackBar();
    showSnackBar(failureText(e));
    return;
  }
  hideSnackBar();
  void showAppDialog<void>(
    (dialog) => (
      <>
        <DialogTitle>{item === null ? 'Not found' : item.name}</DialogTitle>
        <DialogContent>
          {item === null ? (
            <Box sx={{ whiteSpace: 'pre-line' }}>{`No product matches barcode\n${code}`}</Box>
          ) : (
            <>
              <Box sx={{ fontSize: 26, fontWeight: 800, color: AppColors.ink }}>
                {formatInrFull(item.price)}
              </Box>
              <Box sx={{ color: 'text.secondary' }}>
                {item.stock} in stock · {item.stockStatus}
              </Box>
              {item.sku !== '' && (
                <Box sx={{ mt: 0.5, fontSize: 12, color: 'text.secondary' }}>SKU {item.sku}</Box>
              )}
            </>
          )}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => dialog.close()}>{item === null ? 'OK' : 'Close'}</Button>
        </DialogActions>
      </>
    ),
    { maxWidth: 360 },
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

/** An action tile shows its label large above the value; a figure tile its value above the label. */
function StatTile({
  icon: Icon,
  label,
  value,
  tone,
  isAction = false,
  onTap,
}: {
  icon: SvgIconComponent;
  label: string;
  value: string;
  tone?: string | undefined;
  isAction?: boolean;
  onTap: () => void;
}) {
  const color = tone ?? AppColors.accent;
  const large = isAction ? label : value;
  const small = isAction ? value : label;
  return (
    <FinanceCard onTap={onTap} padding={14}>
      <Box
        aria-hidden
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
      <Box
        sx={{
          mt: 1.5,
          fontSize: isAction ? 16 : 22,
          fontWeight: 800,
          letterSpacing: '-0.3px',
          color: AppColors.ink,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {large}
      </Box>
      <Box
        sx={{
          fontSize: 13,
          color: 'text.secondary',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {small}
      </Box>
    </FinanceCard>
  );
}

const ACTIVITY_ICONS: ReadonlyMap<string, SvgIconComponent> = new Map([
  ['lead', PersonSearchOutlined],
  ['sale', PaymentsOutlined],
]);

function ActivityGlyph({ icon: Icon }: { icon: SvgIconComponent }) {
  return <Icon sx={{ fontSize: 19 }} />;
}

function ActivityRow({ item, isLast }: { item: ActivityItem; isLast: boolean }) {
  const icon = ACTIVITY_ICONS.get(item.type) ?? ChatBubbleOutlineOutlined;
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
        <ActivityGlyph icon={icon} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ fontSize: 14, fontWeight: 700, color: AppColors.ink }}>{item.title}</Box>
        {item.detail !== '' && (
          <Box
            sx={{
              fontSize: 12.5,
              color: 'text.secondary',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {item.detail}
          </Box>
        )}
      </Box>
    </Box>
  );
}
