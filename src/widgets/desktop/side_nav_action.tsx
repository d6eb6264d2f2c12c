import type { SvgIconComponent } from '@mui/icons-material';
import { AppColors } from '../../core/theme/app_theme';
import { RailButton } from './rail_button';

export interface SideNavActionProps {
  icon: SvgIconComponent;
  label: string;
  /** The accessible name when it says more than the label (a state and what a tap does). */
  name?: string;
  onTap: () => void;
  extended: boolean;
}

/** One action entry under the rail's items (link WhatsApp, bulk send). */
export function SideNavAction({ icon, label, name, onTap, extended }: SideNavActionProps) {
  return (
    <RailButton
      icon={icon}
      label={label}
      {...(name !== undefined && { name })}
      extended={extended}
      onTap={onTap}
      height={40}
      iconSize={21}
      color={AppColors.mutedText}
      labelWeight={600}
      labelSize={13.5}
    />
  );
}
