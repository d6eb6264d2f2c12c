/*
 * Renders an invoice as a styled card in one of three layouts. The entry component resolves the
 * design and turns the accent into a set of CSS colours once, then hands both data and colours to
 * the chosen layout. The layouts arrange shared building blocks and differ mainly in decoration,
 * spacing and how totals are drawn. Nothing here holds state, so the output follows entirely from
 * the data passed in.
 */
import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { formatInrFull } from '../core/format';
import { FitFigure } from './fit_figure';
import {
  accentDark,
  accentSoft,
  invoiceTotals,
  resolvedDesign,
  type ArgbColor,
  type InvoicePreviewData,
} from './invoice_preview_data';
import {
  BoldTable,
  BoldTotals,
  BrandRow,
  CustomerAndFacts,
  Gap,
  Hairline,
  MinimalTable,
  INK,
  PaymentAndSignature,
  TotalRow,
  type DesignProps,
  type Shades,
} from './invoice_preview_parts';

/** Clip shapes as CSS polygons over the box they clip. */
const TOP_BANNER = 'polygon(52% 0, 100% 0, 100% 78%, 40% 0)';
/**
 * The top edge slopes upward to the right: on the 150 by 64px box in the footer it starts 22.4px
 * down at the left (35% of 64) and reaches the top at the right.
 */
const FOOTER_ACCENT = 'polygon(0 35%, 100% 0, 100% 100%, 0 100%)';
/**
 * A right triangle filling the top right corner, cut along the diagonal from top left to bottom
 * right.
 */
const CORNER_TR = 'polygon(0 0, 100% 0, 100% 100%)';
/**
 * The other half of the same diagonal cut, filling the bottom left corner.
 */
const CORNER_BL = 'polygon(0 0, 0 100%, 100% 100%)';

export interface InvoicePreviewProps {
  readonly data: InvoicePreviewData;
}

/**
 * Converts the accent and its derived tones to CSS strings in one place, so the layouts work with
 * ready colours. The ring value is used as the border around the minimal layout's total.
 */
function shadesOf(accent: ArgbColor): Shades {
  return {
    accent: accent.css(),
    dark: accentDark(accent).css(),
    soft: accentSoft(accent).css(),
    ring: accent.css(0.4),
  };
}

/** One invoice on screen as a paper card, in its design and accent; the server renders the PDF. */
export function InvoicePreview({ data }: InvoicePreviewProps) {
  // The branches below match d1, d2 and d3 exactly, so a further design needs its own branch or
  // the card would be empty. Its label needs a case too, because the label falls through to
  // Minimal Card for anything other than d1 and d2.
  const design = resolvedDesign(data.design);
  const shades = shadesOf(data.accent);
  // This box is the positioning anchor for the corner triangles of the ribbon layout, and its
  // hidden overflow trims them to the 16px rounding. Its 12px font size is inherited by text that
  // sets none of its own.
  return (
    <Box
      role="figure"
      aria-label={`Invoice preview, ${design === 'd1' ? 'Bold Diagonal' : design === 'd2' ? 'Corner Ribbon' : 'Minimal Card'}`}
      data-design={design}
      sx={{
        position: 'relative',
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        boxShadow: '0 12px 24px rgba(0, 0, 0, 0.10)',
        overflow: 'hidden',
        color: INK,
        fontSize: 12,
        lineHeight: 1.35,
      }}
    >
      {design === 'd1' && <BoldDiagonal data={data} shades={shades} />}
      {design === 'd2' && <CornerRibbon data={data} shades={shades} />}
      {design === 'd3' && <MinimalCard data={data} shades={shades} />}
    </Box>
  );
}

/**
 * The header is an inline-size container, so the cqw units in the title measure the header's width
 * and not the window's. At 400px wide, 5.2cqw gives a 20.8px title with a 12px top offset; the
 * size stops growing at 500px and stops shrinking at about 346px. The title and brand row come
 * after the banner so that they paint over it.
 */
function BoldDiagonal({ data, shades }: DesignProps) {
  return (
    <>
      <Box sx={{ position: 'relative', height: 120, containerType: 'inline-size' }}>
        <Box sx={{ position: 'absolute', inset: 0, bgcolor: shades.accent, clipPath: TOP_BANNER }} />
        <Box
          component="span"
          sx={{
            position: 'absolute',
            // The banner's diagonal edge moves right as the card narrows: the white title shrinks
            // and rises with the card's width so that every letter stays on the accent.
            top: 'clamp(10px, 3cqw, 22px)',
            right: 'clamp(12px, 4cqw, 20px)',
            color: '#FFFFFF',
            fontSize: 'clamp(18px, 5.2cqw, 26px)',
            lineHeight: 1.2,
            fontWeight: 800,
            letterSpacing: '2px',
          }}
        >
          INVOICE
        </Box>
        <Box sx={{ position: 'absolute', top: 22, left: 20, right: '46%' }}>
          <BrandRow data={data} />
        </Box>
      </Box>
      <Box sx={{ px: '20px' }}>
        <CustomerAndFacts data={data} shades={shades} label="INVOICE TO" />
        <Gap h={20} />
        <BoldTable data={data} shades={shades} />
        <Gap h={16} />
        <BoldTotals data={data} shades={shades} />
        <Gap h={18} />
        <PaymentAndSignature data={data} shades={shades} />
        <Gap h={20} />
      </Box>
      <ContactFooter data={data} shades={shades} />
    </>
  );
}

/**
 * The 110px insets on the brand row and the payment block add to the 20px side padding, making
 * 130px, the size of the larger triangles. Change these together, or text may run onto a corner.
 */
function CornerRibbon({ data, shades }: DesignProps) {
  // Draws one clipped square. The offsets are spread last and pin it to a corner of the
  // surrounding card.
  const corner = (clip: string, size: number, color: string, at: CSSProperties) => (
    <Box
      aria-hidden
      sx={{ position: 'absolute', width: size, height: size, bgcolor: color, clipPath: clip, ...at }}
    />
  );
  // Order matters in each pair: the 96px accent triangle paints over the 130px ink one in the same
  // corner, leaving an ink band that spans 34px along each edge. The content box follows and is
  // positioned, so it paints above all four.
  return (
    <>
      {corner(CORNER_TR, 130, INK, { top: 0, right: 0 })}
      {corner(CORNER_TR, 96, shades.accent, { top: 0, right: 0 })}
      {corner(CORNER_BL, 130, INK, { bottom: 0, left: 0 })}
      {corner(CORNER_BL, 96, shades.accent, { bottom: 0, left: 0 })}
      <Box sx={{ position: 'relative', px: '20px', pt: '22px', pb: '34px' }}>
        <Box sx={{ pr: '110px' }}>
          <BrandRow data={data} />
        </Box>
        <Gap h={18} />
        <Box sx={{ fontSize: 28, fontWeight: 900, letterSpacing: '1px', lineHeight: 1.1 }}>
          INVOICE
          <Box component="span" sx={{ color: shades.accent }}>
            .
          </Box>
        </Box>
        <Gap h={16} />
        <CustomerAndFacts data={data} shades={shades} label="INVOICE TO" />
        <Gap h={20} />
        <BoldTable data={data} shades={shades} />
        <Gap h={16} />
        <BoldTotals data={data} shades={shades} />
        <Gap h={18} />
        <Box sx={{ pl: '110px' }}>
          <PaymentAndSignature data={data} shades={shades} />
        </Box>
      </Box>
    </>
  );
}

/**
 * Uses soft fills and hairlines in place of clipped shapes. The totals block starts 40% in from
 * the left, which leaves it 60% of the content width.
 */
function MinimalCard({ data, shades }: DesignProps) {
  // Computed here because this layout draws its own total rows instead of using BoldTotals. A tax
  // of zero or less shows as a plain ₹0 without going through the formatter.
  const totals = invoiceTotals(data);
  return (
    <Box sx={{ px: '22px', pt: '24px', pb: '22px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <BrandRow data={data} compact />
        </Box>
        <Box component="span" sx={{ typography: 'emptyTitle', color: shades.dark }}>
          Invoice
        </Box>
      </Box>
      <Gap h={16} />
      <Hairline />
      <Gap h={16} />
      <CustomerAndFacts data={data} shades={shades} label="Billed to" />
      <Gap h={16} />
      <Hairline />
      <Gap h={8} />
      <MinimalTable data={data} />
      <Gap h={14} />
      <Box sx={{ ml: '40%' }}>
        <TotalRow label="Subtotal" value={formatInrFull(totals.subtotal)} />
        <TotalRow label="Tax" value={totals.tax > 0 ? formatInrFull(totals.tax) : '₹0'} />
        <Box
          sx={{
            mt: '8px',
            px: '12px',
            py: '10px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            bgcolor: shades.soft,
            border: `1px solid ${shades.ring}`,
            borderRadius: '6px',
            color: shades.dark,
          }}
        >
          <Box component="span" sx={{ typography: 'actionText', whiteSpace: 'nowrap' }}>
            Total due
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, pl: '8px' }}>
            <FitFigure text={formatInrFull(totals.total)} maxPx={17} align="right" sx={{ fontWeight: 800 }} />
          </Box>
        </Box>
      </Box>
      <Gap h={16} />
      <Hairline />
      <Gap h={16} />
      <PaymentAndSignature data={data} shades={shades} />
    </Box>
  );
}

/**
 * Closes the bold layout with a dark band at least 64px tall. The accent shape keeps its 64px
 * height and is pinned to the bottom, so it stays in place when long text makes the band taller.
 */
function ContactFooter({ data, shades }: DesignProps) {
  // Entries with empty text are dropped and the rest keep this order: with no phone, the email row
  // comes first. If none remain, a hint to add contact details is shown instead.
  const contacts = [
    { key: 'phone', text: data.businessPhone, icon: <PhoneOutlined sx={{ fontSize: 12 }} /> },
    { key: 'email', text: data.businessEmail, icon: <EmailOutlined sx={{ fontSize: 12 }} /> },
    { key: 'address', text: data.businessAddress, icon: <LocationOnOutlined sx={{ fontSize: 12 }} /> },
  ].filter((c) => c.text !== '');
  // The text column is positioned and comes after the accent shape, so the contacts paint over it
  // where the two overlap.
  return (
    <Box sx={{ position: 'relative', minHeight: 64, bgcolor: INK, color: '#FFFFFF', display: 'flex' }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: 150,
          height: 64,
          bgcolor: shades.accent,
          clipPath: FOOTER_ACCENT,
        }}
      />
      {/* A long address takes more lines and the band grows with it, rather than cut it. */}
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          minWidth: 0,
          px: '18px',
          py: '8px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: '2px',
        }}
      >
        {contacts.length === 0 ? (
          <Box sx={{ textAlign: 'center', fontSize: 11, color: 'rgba(255, 255, 255, 0.8)' }}>
            Add contact details in Business info
          </Box>
        ) : (
          contacts.map((c) => (
            <Box
              key={c.key}
              sx={{
                display: 'flex',
                alignItems: 'flex-start',
                gap: '6px',
                fontSize: 10.5,
                fontWeight: 500,
                textShadow: '0 1px 2px rgba(0, 0, 0, 0.35)',
                minWidth: 0,
              }}
            >
              <Box component="span" sx={{ display: 'inline-flex', flexShrink: 0, mt: '1px' }}>
                {c.icon}
              </Box>
              <Box component="span" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
                {c.text}
              </Box>
            </Box>
          ))
        )}
      </Box>
    </Box>
  );
}
