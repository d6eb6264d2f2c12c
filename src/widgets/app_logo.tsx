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
