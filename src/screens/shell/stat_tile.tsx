/*
 * Two small ways to show a labelled value: a plain light-on-dark pair for a banner, and a tappable
 * card with a tinted icon. Both take values already formatted as strings and hand the prominent
 * figure to `FitFigure`, with a cap on its size. The card can swap which of its two texts is
 * prominent.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { AppColors } from '../../core/theme/app_theme';
import { FinanceCard } from '../../widgets/finance_card';
import { FitFigure } from '../../widgets/fit_figure';

/**
 * The zero flex basis gives figures side by side equal shares whatever their text length, and
 * `minWidth: 0` lets a long one shrink below its content width instead of pushing its neighbours
 * out.
 */
export function HeroFigure({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
      <Box sx={{ fontSize: 12, color: alpha(AppColors.white, 0.62) }}>{label}</Box>
      <FitFigure text={value} maxPx={16} sx={{ mt: 0.25, fontWeight: 700 }} />
    </Box>
  );
}

/** An action tile shows its label large above the value; a figure tile its value above the label. */
export function StatTile({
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
  /**
   * Must be a colour that MUI's `alpha` can parse, such as hex or rgb(); a CSS name like "red"
   * makes it throw when the icon's background is mixed.
   */
  tone?: string | undefined;
  isAction?: boolean;
  onTap: () => void;
}) {
  const color = tone ?? AppColors.accent;
  // With label "Invoices" and value "12", a figure tile shows 12 large over "Invoices", and an
  // action tile shows "Invoices" large over 12. The large text of an action is cut with an
  // ellipsis at a fixed 16px, while a figure goes through `FitFigure` at up to 22px.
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
      {isAction ? (
        <Box
          sx={{
            mt: 1.5,
            fontSize: 16,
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
      ) : (
        <FitFigure
          text={large}
          maxPx={22}
          sx={{ mt: 1.5, fontWeight: 800, letterSpacing: '-0.3px', color: AppColors.ink }}
        />
      )}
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
