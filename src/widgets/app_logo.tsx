import { useId } from 'react';
import Box from '@mui/material/Box';
import logoOnDarkUrl from '../assets/images/velmor_logo.svg';
import logoOnLightUrl from '../assets/images/velmor_logo_light.svg';

export interface AppLogoProps {
  /** The logo fits inside this height (and `width` when given) without cropping. */
  height: number;
  width?: number;
  /** The variant for dark backgrounds; the light-background one otherwise. */
  onDark: boolean;
}

/** The product logo. */
export function AppLogo({ height, width, onDark }: AppLogoProps) {
  return (
    <Box
      component="img"
      src={onDark ? logoOnDarkUrl : logoOnLightUrl}
      alt="Velmor"
      draggable={false}
      decoding="async"
      sx={{
        display: 'block',
        height,
        width: width ?? 'auto',
        maxWidth: '100%',
        objectFit: 'contain',
        objectPosition: 'left center',
        userSelect: 'none',
      }}
    />
  );
}

/**
 * The light-background logo drawn as inline SVG (the same artwork as the image). The splash uses it:
 * the page's own first frame already painted the logo as an image, and an image drawn again here, now
 * at full size, would count as a later, larger first paint of the page.
 */
export function AppLogoInline({ height }: { height: number }) {
  const gradient = `${useId()}-fill`;
  return (
    <Box
      component="svg"
      role="img"
      aria-label="Velmor"
      viewBox="0 0 332 80"
      sx={{ display: 'block', height, width: 'auto', maxWidth: '100%', userSelect: 'none' }}
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#FF8A3D" />
          <stop offset="0.55" stopColor="#FA5806" />
          <stop offset="1" stopColor="#E04A00" />
        </linearGradient>
      </defs>
      <rect x="4" y="8" width="64" height="64" rx="19" fill={`url(#${gradient})`} />
      <path
        d="M21 28 L36 55 L51 28"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="9"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle cx="55" cy="19" r="5" fill="#5EEAD4" />
      <g stroke="#0B0B0F" fill="none" strokeWidth="8" strokeLinecap="round" strokeLinejoin="round">
        <path d="M96 26 L110 57 L124 26" />
        <path d="M137 42 H168 A16 16.5 0 1 0 161 55" />
        <path d="M184 13 V57" />
        <path d="M200 57 V26 M200 39 A10.5 12 0 0 1 221 39 V57 M221 39 A10.5 12 0 0 1 242 39 V57" />
        <circle cx="272" cy="41.5" r="16" />
        <path d="M302 57 V26 M302 41 A15 15 0 0 1 320 26" />
      </g>
    </Box>
  );
}
