/*
 * Draws the two-step flow of building an invoice: numbered markers on top, and under them either
 * the caller's details or the style step with its preview and save. The current step, the chosen
 * style and the saving flag live in the builder passed to InvoiceSteps; the components here hold
 * no copy of the style and report each choice through callbacks. A choice therefore shows only
 * once the builder hands back new values. The one thing remembered locally is the step last shown,
 * which lets a step change move keyboard focus.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { onRadioKey } from '../../core/radio_keys';
import { AppColors } from '../../core/theme/app_theme';
import { InvoicePreview } from '../../widgets/invoice_preview';
import {
  hexToColor,
  invoiceAccents,
  invoiceDesigns,
  type InvoicePreviewData,
} from '../../widgets/invoice_preview_data';
import { PrimaryButton } from '../../widgets/primary_button';
import type { InvoiceBuilder } from './use_invoice_builder';

/**
 * Hex digits mean the same in either case, so a stored "#c9a227" still matches a listed "#C9A227".
 */
const sameAccent = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * Keyed by the design ids. A design added to invoiceDesigns needs an entry here too, because the
 * lookup below casts its id and the compiler will not report a missing one.
 */
const DESIGN_ICONS = { d1: DashboardOutlined, d2: FlagOutlined, d3: DescriptionOutlined } as const;

/** Marker 1 "Details", a connector, marker 2 "Preview"; the first is ticked once past it. */
export function InvoiceStepHeader({ step }: { step: number }) {
  // At step 1 the first marker is no longer active but done, so it stays lit with a tick, the
  // connector takes the accent, and marker 2 becomes the current one.
  return (
    <Box
      component="ol"
      aria-label="Steps"
      sx={{ display: 'flex', alignItems: 'center', listStyle: 'none', m: 0, p: 0 }}
    >
      <StepDot number={1} label="Details" active={step === 0} done={step >= 1} />
      <Box
        component="li"
        aria-hidden
        sx={{ flex: 1, height: 2, mx: 1, bgcolor: step >= 1 ? AppColors.accent : AppColors.hairline }}
      />
      <StepDot number={2} label="Preview" active={step === 1} done={false} />
    </Box>
  );
}

/**
 * One marker of the header. Being active decides aria-current and the digit's colour, while being
 * done swaps the digit for a tick that brings its own colour.
 */
function StepDot({
  number,
  label,
  active,
  done,
}: {
  number: number;
  label: string;
  active: boolean;
  done: boolean;
}) {
  // Circle, border and label stay lit for a finished step as well as the current one; only a step
  // still ahead is drawn muted.
  const lit = active || done;
  return (
    <Box
      component="li"
      aria-current={active ? 'step' : undefined}
      sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}
    >
      <Box
        sx={{
          typography: 'pillText',
          width: 24,
          height: 24,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: lit ? AppColors.accentStrong : AppColors.white,
          border: `1.5px solid ${lit ? AppColors.accentStrong : AppColors.outline}`,
          color: active ? AppColors.white : 'text.secondary',
        }}
      >
        {done ? <CheckRounded sx={{ fontSize: 16, color: AppColors.white }} /> : number}
      </Box>
      <Typography sx={{ typography: 'actionText', color: lit ? AppColors.ink : 'text.secondary' }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * The step is fully controlled: what it shows comes from these values, and what the owner does
 * leaves through the callbacks.
 */
export interface InvoiceStyleStepProps {
  /**
   * An id from invoiceDesigns, compared exactly. Another value leaves every design unchecked.
   */
  readonly design: string;
  /**
   * Hex text, compared without regard to case.
   */
  readonly accent: string;
  readonly preview: InvoicePreviewData;
  /**
   * While true, the save button shows its loading state and "Back to details" is disabled; the
   * design and accent radios still respond.
   */
  readonly saving: boolean;
  /**
   * Called on a click and also from the radio key handler, so moving by keyboard selects at once.
   */
  readonly onDesign: (id: string) => void;
  /**
   * Receives the value as invoiceAccents writes it, whatever the case of the accent passed in.
   */
  readonly onAccent: (hex: string) => void;
  readonly onSave: () => void;
  readonly onBackToDetails: () => void;
}

/** The second step of the builder and of the scan review: design, accent, preview and save. */
export function InvoiceStyleStep(s: InvoiceStyleStepProps) {
  // Each group is one Tab stop: its chosen radio, or its first while none is chosen.
  const designChosen = invoiceDesigns.some(({ id }) => id === s.design);
  // An accent outside the list leaves this false, and the first swatch then takes tabIndex 0.
  // Without that fallback every swatch would have -1 and Tab would skip the group.
  const accentChosen = invoiceAccents.some(({ value }) => sameAccent(s.accent, value));
  return (
    <Box sx={{ display: 'grid', gap: 2 }}>
      <Typography sx={{ color: 'text.secondary' }}>
        Choose how this invoice should look, preview it, then save or send.
      </Typography>
      <Box role="radiogroup" aria-label="Invoice design">
        <Typography variant="titleSmall" component="h2" sx={{ mb: 1 }}>
          Invoice design
        </Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '10px' }}>
          {invoiceDesigns.map(({ id, label }, index) => {
            const chosen = s.design === id;
            // The index into invoiceDesigns also drives the keyboard handler, but the icon is
            // found by id, so reordering the designs keeps each icon with its design.
            const Icon = DESIGN_ICONS[id as keyof typeof DESIGN_ICONS];
            return (
              <Box
                key={id}
                component="button"
                type="button"
                role="radio"
                aria-checked={chosen}
                aria-label={label}
                tabIndex={chosen || (index === 0 && !designChosen) ? 0 : -1}
                onClick={() => s.onDesign(id)}
                onKeyDown={(e) => onRadioKey(e, index, (i) => s.onDesign(invoiceDesigns[i]!.id))}
                sx={{
                  minWidth: 0,
                  py: 1.25,
                  px: 1,
                  borderRadius: '14px',
                  border: `1.5px solid ${chosen ? AppColors.accentStrong : AppColors.hairline}`,
                  bgcolor: chosen ? AppColors.accentStrong : AppColors.white,
                  color: chosen ? AppColors.white : AppColors.ink,
                  transition: 'background-color 160ms, border-color 160ms, color 160ms',
                  display: 'grid',
                  justifyItems: 'center',
                  gap: '4px',
                  cursor: 'pointer',
                  font: 'inherit',
                }}
              >
                <Icon sx={{ color: chosen ? AppColors.white : AppColors.accent }} aria-hidden />
                <Box
                  component="span"
                  sx={{
                    typography: 'tagText',
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    maxWidth: '100%',
                  }}
                >
                  {label}
                </Box>
              </Box>
            );
          })}
        </Box>
      </Box>
      <Box role="radiogroup" aria-label="Accent colour">
        <Typography variant="titleSmall" component="h2" sx={{ mb: 1 }}>
          Accent colour
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
          {invoiceAccents.map(({ name, value }, index) => {
            // Must use the same comparison as accentChosen. If the two disagreed, the group could
            // end up with no Tab stop or with two.
            const chosen = sameAccent(s.accent, value);
            const colour = hexToColor(value);
            // The ring is a box shadow, which takes no layout space, so growing from 2px to 3px
            // when chosen does not shift the neighbours; the 3px margin leaves room for the wider
            // ring.
            return (
              <Box
                key={value}
                component="button"
                type="button"
                role="radio"
                aria-checked={chosen}
                aria-label={name}
                tabIndex={chosen || (index === 0 && !accentChosen) ? 0 : -1}
                onClick={() => s.onAccent(value)}
                onKeyDown={(e) => onRadioKey(e, index, (i) => s.onAccent(invoiceAccents[i]!.value))}
                sx={{
                  width: 38,
                  height: 38,
                  borderRadius: '50%',
                  bgcolor: colour.css(),
                  border: 0,
                  boxShadow: `0 0 0 ${chosen ? 3 : 2}px ${chosen ? AppColors.accent : AppColors.white}, 0 2px 6px ${colour.css(0.4)}`,
                  display: 'grid',
                  placeItems: 'center',
                  cursor: 'pointer',
                  m: '3px',
                }}
              >
                {chosen && <CheckRounded sx={{ color: AppColors.white, fontSize: 20 }} aria-hidden />}
              </Box>
            );
          })}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'text.secondary' }}>
        <VisibilityOutlined sx={{ fontSize: 18 }} aria-hidden />
        <Typography sx={{ fontWeight: 700, color: 'text.secondary' }}>Invoice preview</Typography>
      </Box>
      <InvoicePreview data={s.preview} />
      <PrimaryButton
        label="Save invoice"
        icon={<CheckCircleRounded />}
        loading={s.saving}
        onPressed={s.onSave}
      />
      <Button
        variant="outlined"
        fullWidth
        disabled={s.saving}
        onClick={s.onBackToDetails}
        sx={{ height: 48, borderRadius: '14px', fontWeight: 700 }}
      >
        Back to details
      </Button>
    </Box>
  );
}

/** The step markers over the details step or, after it, the style step with the preview and the save. */
export function InvoiceSteps({
  builder,
  preview,
  details,
}: {
  /**
   * Supplies the step, the style, the saving flag and the handlers. Its handlers are passed on
   * detached from the object, so they must not rely on "this".
   */
  builder: InvoiceBuilder;
  /**
   * Used only by the style step; the details step ignores it.
   */
  preview: InvoicePreviewData;
  /**
   * Mounted only while the step is 0. State kept inside these components is lost on moving to the
   * preview, so what must survive belongs in the caller or the builder.
   */
  details: ReactNode;
}) {
  // The step's own buttons go with it ("Next", "Back to details"), so focus moves to the page's title,
  // which names the step now shown.
  const header = useRef<HTMLDivElement>(null);
  // Starts at the step present on mount, so opening the page does not pull focus to the title.
  const shownStep = useRef(builder.step);
  // Runs after the new step is in the document, when the button that was pressed may already be
  // gone.
  useEffect(() => {
    if (shownStep.current === builder.step) return;
    // Recorded before the title is looked up, so a page without one counts the step as handled.
    shownStep.current = builder.step;
    // The search goes up to the enclosing page layer and then down to its first h1, which keeps
    // focus from landing on a heading outside that layer.
    const title = header.current?.closest('[data-page-layer]')?.querySelector<HTMLElement>('h1');
    // Undefined means there was no header element or no layer around it; null means the layer has
    // no h1.
    if (title === null || title === undefined) return;
    // A heading cannot take focus without a tabindex. The value -1 allows focus from code while
    // keeping the title out of the Tab order, and an attribute already present is left alone.
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    // Focusing would otherwise scroll the title into view.
    title.focus({ preventScroll: true });
  }, [builder.step]);
  // Any step other than 0 shows the style step.
  return (
    <>
      <div ref={header}>
        <InvoiceStepHeader step={builder.step} />
      </div>
      <Box sx={{ height: 16 }} />
      {builder.step === 0 ? (
        details
      ) : (
        <InvoiceStyleStep
          design={builder.style.design}
          accent={builder.style.accent}
          preview={preview}
          saving={builder.saving}
          onDesign={builder.selectDesign}
          onAccent={builder.selectAccent}
          onSave={builder.save}
          onBackToDetails={builder.backToDetails}
        />
      )}
    </>
  );
}
