import type { TypographyStyle } from '@mui/material/styles';

/** The app's palette; every screen names its colours by these. */
export const AppColors = {
  accent: '#FA5806',
  accentPressed: '#E04A00',
  ink: '#0B0B0F',
  muted: '#8A8F98',
  hairline: '#EDEFF2',
  page: '#F5F4F2',
  success: '#16B364',
  danger: '#EF4444',
  mint: '#5EEAD4',
  white: '#FFFFFF',
  // Text shades of the palette: each reads at 4.5:1 or more on white, the page and the palette's light
  // tints, and also carries small white text as a fill. The palette itself stays for fills, icons and
  // large figures.
  mutedText: '#656A73',
  accentStrong: '#B03B00',
  successStrong: '#0D7343',
  dangerStrong: '#C02222',
  // Field outlines and other control edges read at 3:1 on white.
  outline: '#8A8F98',
} as const;

/** The hero card's deepest green, under its glows and white text. */
export const HERO_CARD_GREEN = '#10392B';
/** Opacity of the brand green glow in the hero card's top corner, its brightest spot. */
export const HERO_GLOW_OPACITY = 0.6;
/** Opacity of a pill's own colour as its fill. */
export const PILL_TINT = 0.1;
/**
 * The accent at that opacity over white, made opaque: a pill that stands on the page's tinted glow
 * keeps the same fill, and its text the same contrast, wherever it sits.
 */
export const ACCENT_TINT = '#FFEEE6';

/**
 * Small text on a coloured fill, pair by pair as the app draws it; the token tests hold each to 4.5:1.
 * A fill with `tint` is the colour at that opacity over `ground`.
 */
/** One pair of `AppOnFill`. */
export interface TextOnFill {
  readonly text: string;
  readonly fill: string;
  readonly tint?: number;
  readonly ground?: string;
}

export const AppOnFill = {
  avatarInitial: { text: AppColors.white, fill: AppColors.accentStrong },
  heroLabel: {
    text: AppColors.white,
    fill: AppColors.success,
    tint: HERO_GLOW_OPACITY,
    ground: HERO_CARD_GREEN,
  },
  incomePill: {
    text: AppColors.successStrong,
    fill: AppColors.successStrong,
    tint: PILL_TINT,
    ground: AppColors.page,
  },
  expensePill: {
    text: AppColors.dangerStrong,
    fill: AppColors.dangerStrong,
    tint: PILL_TINT,
    ground: AppColors.page,
  },
  accountPill: { text: AppColors.accentStrong, fill: ACCENT_TINT },
  staffInitial: { text: AppColors.accentStrong, fill: AppColors.accent, tint: 0.12, ground: AppColors.white },
  unreadBadge: { text: AppColors.white, fill: AppColors.successStrong },
  toast: { text: AppColors.white, fill: AppColors.accentStrong },
  errorToast: { text: AppColors.white, fill: AppColors.dangerStrong },
} as const satisfies Record<string, TextOnFill>;

/** The one typeface of the app, with the name that styles carry as their fallback. */
export const APP_FONT_FAMILY =
  '"Plus Jakarta Sans", "PlusJakartaSans", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/** Names of the app's text styles, usable as `<Typography variant="titleMedium">`. */
export type AppTextStyle =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'
  | 'appBarTitle'
  // Styles of the app's own components, each named for where it stands.
  | 'heroFigure'
  | 'emptyTitle'
  | 'cardTitle'
  | 'itemTitle'
  | 'buttonLarge'
  | 'emptyLead'
  | 'rowHeading'
  | 'rowTitle'
  | 'statusText'
  | 'chipLabel'
  | 'chipStrong'
  | 'actionText'
  | 'note'
  | 'rowDetail'
  | 'metaLabel'
  | 'pillText'
  | 'tagText'
  | 'figure'
  | 'badge'
  | 'badgeSmall';

/** Every text style by name, as the theme carries them. */
export type AppTextStyles = Record<AppTextStyle, TypographyStyle>;

function textStyle(size: number, weight: number, letterSpacing: number, lineHeight: number): TypographyStyle {
  return {
    fontFamily: APP_FONT_FAMILY,
    fontSize: `${size / 16}rem`,
    fontWeight: weight,
    letterSpacing: `${letterSpacing}px`,
    lineHeight,
    color: AppColors.ink,
  };
}

/**
 * A component style: size and weight, with spacing and line height only where the style fixes them,
 * so the text otherwise keeps what it stands in. Its colour comes from where it is used.
 */
function componentText(
  size: number,
  weight: number,
  letterSpacing?: number,
  lineHeight?: number,
): TypographyStyle {
  return {
    fontFamily: APP_FONT_FAMILY,
    fontSize: `${size / 16}rem`,
    fontWeight: weight,
    ...(letterSpacing !== undefined && { letterSpacing: `${letterSpacing}px` }),
    ...(lineHeight !== undefined && { lineHeight }),
  };
}

// The 2021 type scale, reweighted and tightened for this typeface, then the app's component styles.
export function textTheme(): AppTextStyles {
  return {
    displayLarge: textStyle(57, 800, -1.6, 1.08),
    displayMedium: textStyle(45, 800, -1.2, 1.08),
    displaySmall: textStyle(36, 800, -1.0, 1.08),
    headlineLarge: textStyle(32, 800, -0.9, 1.08),
    headlineMedium: textStyle(28, 800, -0.7, 1.08),
    headlineSmall: textStyle(24, 800, -0.5, 1.08),
    titleLarge: textStyle(22, 700, -0.5, 1.2),
    titleMedium: textStyle(16, 700, -0.3, 1.2),
    titleSmall: textStyle(14, 700, -0.2, 1.2),
    bodyLarge: textStyle(16, 400, -0.1, 1.42),
    bodyMedium: textStyle(14, 400, -0.05, 1.42),
    bodySmall: textStyle(12, 400, 0, 1.42),
    labelLarge: textStyle(14, 700, 0.1, 20 / 14),
    labelMedium: textStyle(12, 600, 0.5, 16 / 12),
    labelSmall: textStyle(11, 600, 0.5, 16 / 11),
    appBarTitle: textStyle(17, 800, -0.4, 1.2),
    // A big amount or count on a card.
    heroFigure: componentText(22, 800, -0.5),
    // The heading of a page with nothing in it yet.
    emptyTitle: componentText(20, 800, -0.4),
    // The heading of a card, panel or sheet.
    cardTitle: componentText(16, 800, -0.3),
    // The label of the main, full-width button: large bold text, so it reads on the brand fill.
    buttonLarge: componentText(19, 800, -0.1, 1.2),
    // The name or amount that heads a list card.
    itemTitle: componentText(15, 800),
    // The first line of an empty state inside a card or panel.
    emptyLead: componentText(14.5, 700),
    // The name on a settings or staff row, or the heading of a part of a card.
    rowHeading: componentText(14, 800),
    // The main line of a list row; also a toast's text.
    rowTitle: componentText(14, 700),
    // A one-line state of a page: loading, nothing found, a failure.
    statusText: componentText(14, 600),
    // Chips, pills, segments and text buttons.
    chipLabel: componentText(13.5, 700, -0.1),
    // The text of a bold status chip or stock tag.
    chipStrong: componentText(13, 800),
    // A small tappable text, such as "Mark all read".
    actionText: componentText(13, 700),
    // A muted line that explains.
    note: componentText(13, 400),
    // The second line of a list row.
    rowDetail: componentText(12.5, 400),
    // A date or small state beside a card's heading.
    metaLabel: componentText(12, 600),
    // The text of a status pill or a mini card.
    pillText: componentText(12, 700, -0.1),
    // A small upper tag such as "Coming soon".
    tagText: componentText(11.5, 700, 0.2),
    // Times and small figures beside a row.
    figure: componentText(11, 600),
    // The count on an avatar's badge.
    badge: componentText(10.5, 800, undefined, 1),
    // The count on an icon's badge.
    badgeSmall: componentText(10, 800, undefined, 1),
  };
}
