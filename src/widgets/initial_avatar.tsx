import { AppOnFill } from '../core/theme/app_tokens';
import { IconTile } from './icon_tile';

/** Props of `InitialAvatar`. */
export interface InitialAvatarProps {
  name: string;
  /** Diameter; 40 unless given. */
  size?: number;
  /** Colour of the letter; white unless given. */
  color?: string;
  /** Fill of the circle; the deep accent unless given, so the small white letter reads. */
  background?: string;
}

/** The upper-case first letter of the trimmed name ("?" for a blank one). */
export function initialOf(name: string): string {
  const first = Array.from(name.trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** A filled circle showing the name's initial: white on the deep accent unless other colours are given. */
export function InitialAvatar({
  name,
  size = 40,
  color = AppOnFill.avatarInitial.text,
  background = AppOnFill.avatarInitial.fill,
}: InitialAvatarProps) {
  return (
    <IconTile
      size={size}
      radius="circle"
      color={color}
      background={background}
      sx={{ fontWeight: 700, fontSize: size * 0.4, lineHeight: 1, userSelect: 'none' }}
    >
      {initialOf(name)}
    </IconTile>
  );
}
