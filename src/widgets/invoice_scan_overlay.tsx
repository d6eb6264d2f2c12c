/*
 * Shows the photo being read under an animated canvas, with a status line below. Two timers run
 * from mount to unmount: an interval that advances the caption through React state, and an
 * animation frame loop that paints straight to the DOM without re-rendering. Changed props reach
 * the loop through the `latest` ref, since its effect runs once. The painting functions and the
 * status wording are imported; the code here supplies timing, sizes and data.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { OcrTextBox } from '../models/ocr_text_box';
import {
  paintCorners,
  paintHighlights,
  paintLaser,
  pingPong,
  statusLabel,
} from './invoice_scan_overlay_paint';

const SWEEP_MS = 1800;
const PULSE_MS = 1200;
const SHIMMER_MS = 2200;
/**
 * Five caption steps of 1400 ms make a cycle of 7 seconds.
 */
const CAPTION_MS = 1400;
const SHADOW = '0 1px 6px rgba(0,0,0,0.45)';

export interface InvoiceScanOverlayProps {
  /** The photo's object URL. */
  readonly imageUrl: string;
  readonly boxes: readonly OcrTextBox[];
  readonly imageSize: { readonly width: number; readonly height: number } | null;
  readonly revealProgress: number;
}

/** The photo being read: shade, green tint, lit text boxes, corner brackets and the sweeping laser. */
export function InvoiceScanOverlay({ imageUrl, boxes, imageSize, revealProgress }: InvoiceScanOverlayProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // The loop writes this element's inline opacity, which overrides the 0.03 from sx, so the pulse
  // costs no render.
  const tintRef = useRef<HTMLDivElement>(null);
  const [captionIndex, setCaptionIndex] = useState(0);
  // The loop's closure keeps the values of the first render; this ref is how it sees newer boxes,
  // image size and progress.
  const latest = useRef({ boxes, imageSize, revealProgress });

  useEffect(() => {
    latest.current = { boxes, imageSize, revealProgress };
  }, [boxes, imageSize, revealProgress]);

  useEffect(() => {
    // The updater form is needed because the effect runs once and would otherwise keep seeing
    // index 0. The remainder holds the index within 0 to 4.
    const id = setInterval(() => setCaptionIndex((i) => (i + 1) % 5), CAPTION_MS);
    return () => clearInterval(id);
  }, []);

  useEffect(() => {
    let frame = 0;
    const start = performance.now();
    const draw = (now: number) => {
      // The next frame is requested before the early return, so the loop goes on when the canvas
      // or its context is missing, and `frame` holds the id that the cleanup must cancel.
      frame = requestAnimationFrame(draw);
      const canvas = canvasRef.current;
      const ctx = canvas?.getContext('2d');
      if (!canvas || !ctx) return;
      const ratio = window.devicePixelRatio || 1;
      const w = canvas.clientWidth;
      const h = canvas.clientHeight;
      // Assigning a canvas size wipes the bitmap and resets the context, so it is done just on a
      // change. The comparison uses rounded sizes because canvas.width is a whole number: 411 CSS
      // pixels at ratio 2.625 give 1078.875, stored as 1079, and an unrounded test would resize at
      // every frame.
      if (canvas.width !== Math.round(w * ratio) || canvas.height !== Math.round(h * ratio)) {
        canvas.width = Math.round(w * ratio);
        canvas.height = Math.round(h * ratio);
      }
      const t = now - start;
      const sweep = pingPong(t, SWEEP_MS);
      if (tintRef.current) tintRef.current.style.opacity = String(pingPong(t, PULSE_MS) * 0.05 + 0.03);
      // setTransform replaces the matrix instead of multiplying it, so the scale doesn't build up
      // over frames. From here on, sizes are in CSS pixels.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, w, h);
      const { boxes: b, imageSize: size, revealProgress: reveal } = latest.current;
      // sweepY squeezes the sweep towards the middle of the height: 0 becomes 0.08, 0.5 stays 0.5
      // and 1 becomes 0.92. The last argument is the shimmer's phase: at 5500 ms it is 1100 / 2200
      // = 0.5.
      paintHighlights(
        ctx,
        { width: w, height: h, boxes: b, imageSize: size, reveal, sweepY: sweep * 0.84 + 0.08 },
        (t % SHIMMER_MS) / SHIMMER_MS,
      );
      paintCorners(ctx, w, h);
      paintLaser(ctx, w, h, sweep);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, []);

  // The text is also the key of its box below, so a changed status mounts a new element and
  // replays the fade-in, while an unchanged one leaves it alone.
  const status = statusLabel(boxes.length, revealProgress, captionIndex);
  return (
    <Box
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', bgcolor: '#000' }}
      data-testid="scan-overlay"
    >
      <Box
        component="img"
        src={imageUrl}
        alt="Invoice photo being read"
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          background:
            'linear-gradient(to bottom, rgba(0,0,0,0.45) 0%, rgba(0,0,0,0.08) 22%, rgba(0,0,0,0.18) 72%, rgba(0,0,0,0.55) 100%)',
        }}
      />
      <Box
        ref={tintRef}
        aria-hidden
        sx={{ position: 'absolute', inset: 0, bgcolor: '#16B364', opacity: 0.03 }}
      />
      <Box
        component="canvas"
        ref={canvasRef}
        aria-hidden
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <Box
        sx={{
          position: 'absolute',
          left: 56,
          right: 56,
          top: 'calc(env(safe-area-inset-top, 0px) + 4px)',
          textAlign: 'center',
          color: '#FFFFFF',
          textShadow: SHADOW,
        }}
      >
        <Box component="h1" sx={{ m: 0, fontSize: 17, fontWeight: 700, lineHeight: '48px' }}>
          Scan invoice
        </Box>
        <Box sx={{ fontSize: 12, lineHeight: 1.3, color: 'rgba(255,255,255,0.78)', mt: '-6px' }}>
          Point at an invoice — text lights up as we read it
        </Box>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 20,
          right: 20,
          bottom: 'max(28px, calc(env(safe-area-inset-bottom, 0px) + 16px))',
          textAlign: 'center',
          textShadow: SHADOW,
        }}
      >
        <Box sx={{ color: 'rgba(255,255,255,0.96)', fontSize: 18, fontWeight: 700 }}>Scanning invoice</Box>
        <Box sx={{ mt: '4px', color: 'rgba(255,255,255,0.72)', fontSize: 13 }}>
          Hang tight — placing names, items, and totals
        </Box>
        <Box
          role="status"
          sx={{
            mt: '16px',
            mx: 'auto',
            maxWidth: 520,
            display: 'flex',
            alignItems: 'center',
            gap: '12px',
            px: '16px',
            py: '12px',
            borderRadius: '16px',
            bgcolor: 'rgba(255,255,255,0.88)',
            border: '1px solid rgba(255,255,255,0.65)',
            backdropFilter: 'blur(16px)',
            textShadow: 'none',
          }}
        >
          {/* A spinner beside the status line, which already says what runs. */}
          <Box aria-hidden sx={{ position: 'relative', width: 22, height: 22, flex: 'none' }}>
            <CircularProgress
              variant="determinate"
              value={100}
              size={22}
              thickness={4}
              sx={{ position: 'absolute', color: 'rgba(250,88,6,0.12)' }}
            />
            <CircularProgress size={22} thickness={4} sx={{ position: 'absolute', color: '#FA5806' }} />
          </Box>
          <Box
            key={status}
            sx={{
              flex: 1,
              minWidth: 0,
              textAlign: 'left',
              fontSize: 13.5,
              fontWeight: 600,
              color: '#0B0B0F',
              animation: 'velmor-scan-status 280ms ease-out',
              '@keyframes velmor-scan-status': { from: { opacity: 0 }, to: { opacity: 1 } },
            }}
          >
            {status}
          </Box>
          <Box
            sx={{
              flex: 'none',
              px: '8px',
              py: '3px',
              borderRadius: '8px',
              bgcolor: 'rgba(22,179,100,0.14)',
              color: '#0E7A45',
              fontSize: 11,
              fontWeight: 800,
              letterSpacing: '0.6px',
            }}
          >
            AI
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
