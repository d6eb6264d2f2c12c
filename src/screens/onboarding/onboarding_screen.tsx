/*
 * Shows the introduction as a row of slides with progress dots and one button beneath them. The
 * page index in OnboardingScreen is the single shared state: the pager, the dots and the button's
 * label all follow it. A swipe sets it through onSwiped, and the button raises it by one until the
 * last slide, where it runs onDone instead. The slides are described as data in PAGES and turned
 * into elements once, when the module loads.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import HexagonOutlined from '@mui/icons-material/HexagonOutlined';
import PhoneIphoneRounded from '@mui/icons-material/PhoneIphoneRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import SmartToyOutlined from '@mui/icons-material/SmartToyOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { ReadableWidth, useAdaptive } from '../../core/adaptive';
import { AppColors } from '../../core/theme/app_theme';
import { AppScaffold } from '../../widgets/app_scaffold';
import { FinanceCard } from '../../widgets/finance_card';
import { IconTile } from '../../widgets/icon_tile';
import { PrimaryButton } from '../../widgets/primary_button';
import { SwipePager, type SwipePage } from '../../widgets/swipe_pager';
import { useInitialFocus } from '../../core/use_initial_focus';

/** How long "Continue" takes to bring in the next page. */
export const ONBOARDING_PAGE_MS = 320;
/**
 * Shorter than the slide's 320 ms, so with both starting together the dots settle before the new
 * page does.
 */
const DOT_MS = 220;
const VIOLET = '#7C3AED';

/**
 * The title is also the React key of both the slide and its dot, so no two pages may share one.
 * The accent is passed to alpha(), so it must be a colour that function can parse, not a CSS
 * variable.
 */
interface OnboardPage {
  readonly title: string;
  readonly body: string;
  readonly icon: SvgIconComponent;
  readonly accent: string;
  /**
   * The flags add extras to single pages, and a missing flag counts as false. The badges and the
   * login hint go below the text, whereas the phone mock takes the place of the page's icon in the
   * picture.
   */
  readonly showPayBadges?: boolean;
  readonly showPhoneMock?: boolean;
  readonly showLoginHint?: boolean;
}

/**
 * The order here is the order of the slides. Numbering, dots and the button's last step are all
 * derived from this array, so a page can be added or moved without touching them.
 */
const PAGES: readonly OnboardPage[] = [
  {
    title: 'Velmor',
    body: 'The operations platform for restaurants and salons.',
    icon: HexagonOutlined,
    accent: AppColors.accent,
    showPayBadges: true,
  },
  {
    title: 'Smart automation',
    body: 'AI auto-reply, bulk campaigns with safe pacing, and lead capture built in.',
    icon: SmartToyOutlined,
    accent: VIOLET,
    showPhoneMock: true,
  },
  {
    title: 'Manage finances simply',
    body: 'Income, expenses, invoices, GST, and orders — billed in one place.',
    icon: AccountBalanceWalletOutlined,
    accent: AppColors.accent,
    showLoginHint: true,
  },
];
/**
 * Indexes start at 0, so three pages give 2.
 */
const LAST_PAGE = PAGES.length - 1;

/**
 * A decorative circle, hidden from screen readers. It is absolutely positioned, so the parent must
 * be positioned too. The caller's sx is spread last, so it sets the place and would win over the
 * defaults.
 */
function Blob({ size, color, sx }: { size: number; color: string; sx: object }) {
  return (
    <Box
      aria-hidden
      sx={{ position: 'absolute', width: size, height: size, borderRadius: '50%', background: color, ...sx }}
    />
  );
}

/**
 * The icon's size is set from the wrapper through its svg selector, so callers pass a bare icon.
 * The minimum width keeps cards with short labels from becoming narrower than the rest.
 */
function MiniCard({ icon, label, accent }: { icon: ReactNode; label: string; accent: string }) {
  return (
    <FinanceCard padding="12px 14px" radius={16}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, minWidth: 52 }}>
        <Box sx={{ color: accent, display: 'flex', '& svg': { fontSize: 22 } }}>{icon}</Box>
        <Box sx={{ typography: 'pillText', color: AppColors.ink }}>{label}</Box>
      </Box>
    </FinanceCard>
  );
}

function PayBadge({ label }: { label: string }) {
  return (
    <Box
      sx={{
        px: 1.75,
        py: 0.75,
        borderRadius: 999,
        background: AppColors.white,
        border: `1px solid ${AppColors.hairline}`,
        typography: 'actionText',
        color: AppColors.ink,
      }}
    >
      {label}
    </Box>
  );
}

/**
 * Takes the height the text leaves free, between 180 and 400 pixels, so the picture gives way
 * first on a short screen. The circles come before the centred content because later positioned
 * siblings are painted on top.
 */
function Picture({ page }: { page: OnboardPage }) {
  // JSX treats a lower-case tag as an HTML element, so the component is put in a capitalised
  // variable before use.
  const Icon = page.icon;
  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 180,
        maxHeight: 400,
        width: '100%',
        maxWidth: 340,
        mx: 'auto',
      }}
    >
      <Blob size={120} color={alpha(page.accent, 0.15)} sx={{ left: 20, top: 20 }} />
      <Blob size={90} color={alpha(AppColors.accent, 0.12)} sx={{ right: 10, bottom: 40 }} />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        {page.showPhoneMock ? (
          <>
            <PhoneIphoneRounded sx={{ fontSize: 96, color: page.accent }} />
            <Box sx={{ display: 'flex', gap: 1.25, justifyContent: 'center' }}>
              <MiniCard icon={<ChatBubbleOutlineRounded />} label="Chats" accent={page.accent} />
              <MiniCard icon={<SendRounded />} label="Bulk" accent={page.accent} />
              <MiniCard icon={<ShieldOutlined />} label="Safe" accent={page.accent} />
            </Box>
          </>
        ) : (
          <IconTile
            size={128}
            radius={36}
            color={page.accent}
            border={`1px solid ${alpha(page.accent, 0.18)}`}
          >
            <Icon sx={{ fontSize: 64 }} />
          </IconTile>
        )}
      </Box>
    </Box>
  );
}

/**
 * Returns a fragment and not a box, so the picture's flex: 1 and the centring in pageSx act on
 * these elements through the container that holds the slide.
 */
function OnboardPageView({ page }: { page: OnboardPage }) {
  return (
    <>
      <Picture page={page} />
      <Typography variant="headlineMedium" component="h2" sx={{ textAlign: 'center', mt: 2 }}>
        {page.title}
      </Typography>
      <Typography
        variant="bodyLarge"
        sx={{ textAlign: 'center', color: AppColors.mutedText, mt: 1.5, maxWidth: 360 }}
      >
        {page.body}
      </Typography>
      {page.showPayBadges && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1, mt: 2.5 }}>
          <PayBadge label="UPI" />
          <PayBadge label="Razorpay" />
          <PayBadge label="WhatsApp" />
        </Box>
      )}
      {page.showLoginHint && (
        <Typography variant="bodySmall" sx={{ textAlign: 'center', color: AppColors.mutedText, mt: 2.5 }}>
          Already have an account? Log in on the next screen.
        </Typography>
      )}
    </>
  );
}

/**
 * Built once, so the content elements keep their identity when the page index changes and React
 * needn't render the slides again for it. The labels count from 1, as in "1 of 3", while the index
 * counts from 0.
 */
const SLIDES: readonly SwipePage[] = PAGES.map((page, i) => ({
  key: page.title,
  label: `${i + 1} of ${PAGES.length}`,
  content: <OnboardPageView page={page} />,
}));

export interface OnboardingScreenProps {
  /** Ends the introduction; run by the last page's button. */
  readonly onDone: () => Promise<void>;
}

/** The three-page introduction of a fresh installation. */
export function OnboardingScreen({ onDone }: OnboardingScreenProps) {
  const { isCompact } = useAdaptive();
  // Index of the slide in view, from 0 to LAST_PAGE. SwipePager is controlled by it, so a swipe
  // lasts only because onSwiped writes the new index back here.
  const [page, setPage] = useState(0);
  const focusArea = useRef<HTMLDivElement>(null);
  useInitialFocus(focusArea);

  // Behind the button on every slide. From page 1 it moves to page 2, and a press on page 2 calls
  // onDone and leaves the index alone, so the button can't step past the end.
  const next = async () => {
    if (page >= LAST_PAGE) {
      await onDone();
      return;
    }
    setPage(page + 1);
  };

  // On a compact screen the column fills the height left between the safe areas; the top inset is
  // already padding on the outer box, so it has to be subtracted. Elsewhere it becomes a card of
  // at most 720 pixels: a window 700 high gives 700 - 96 = 604, and from 816 up the card stays at
  // 720. The dots are hidden from screen readers because the slide labels already give the
  // position. data-current is undefined on the other dots, since React would write false out as an
  // attribute and a plain [data-current] selector would then match them all.
  return (
    <AppScaffold
      body={
        <Box
          ref={focusArea}
          sx={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            pt: 'env(safe-area-inset-top)',
          }}
        >
          <ReadableWidth maxWidth={520} alignment="center">
            <Box
              sx={
                isCompact
                  ? {
                      display: 'flex',
                      flexDirection: 'column',
                      height: 'calc(100dvh - env(safe-area-inset-top) - env(safe-area-inset-bottom))',
                      py: 3,
                      boxSizing: 'border-box',
                    }
                  : {
                      display: 'flex',
                      flexDirection: 'column',
                      height: 'min(720px, calc(100dvh - 96px))',
                      my: 6,
                      py: 4,
                      boxSizing: 'border-box',
                      overflow: 'hidden',
                      borderRadius: '32px',
                      background: alpha(AppColors.white, 0.86),
                      border: `1px solid ${AppColors.hairline}`,
                      boxShadow: '0 1px 2px rgba(11, 11, 15, 0.03), 0 24px 60px -36px rgba(11, 11, 15, 0.28)',
                    }
              }
            >
              <SwipePager
                pages={SLIDES}
                index={page}
                onSwiped={setPage}
                slideMs={ONBOARDING_PAGE_MS}
                pageRole="group"
                pageRoleDescription="slide"
                pageSx={{
                  alignItems: 'center',
                  justifyContent: 'center',
                  px: 3,
                  pb: 2,
                  boxSizing: 'border-box',
                }}
                ariaLabel="Introduction"
              />
              <Box
                aria-hidden
                sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1, py: 2.5 }}
              >
                {PAGES.map((p, i) => (
                  <Box
                    key={p.title}
                    data-current={i === page || undefined}
                    sx={{
                      height: 8,
                      width: i === page ? 24 : 8,
                      borderRadius: 999,
                      background: i === page ? AppColors.accent : '#D9DCE1',
                      transition: `width ${DOT_MS}ms ease, background-color ${DOT_MS}ms ease`,
                    }}
                  />
                ))}
              </Box>
              <Box sx={{ px: 3, pb: 'env(safe-area-inset-bottom)' }}>
                <PrimaryButton
                  label={page >= LAST_PAGE ? 'Get started' : 'Continue'}
                  onPressed={() => void next()}
                />
              </Box>
            </Box>
          </ReadableWidth>
        </Box>
      }
    />
  );
}
