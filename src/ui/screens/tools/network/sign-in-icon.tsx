import LoginRounded from '@mui/icons-material/LoginRounded';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useRtl } from '../../../widgets/bidi';

/** The sign-in arrow, pointing into the door from the start side in either direction of writing. */
export function SignInIcon(props: SvgIconProps) {
  const rtl = useRtl();
  return <LoginRounded {...props} style={rtl ? { transform: 'scaleX(-1)' } : undefined} />;
}
