import { useId, type ComponentType, type ReactNode } from 'react';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useTheme } from '@mui/material/styles';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { useRtl } from './bidi';
import { m3Type, mutedColor } from './widget-theme';

/** The app bar of a pushed page: back at the start, then the title. */
export { PageBar } from './page-bar';

// Icons keep their size as the text grows, as the switches do, so the text column stays put.
export const iconSize = { fontSize: 24 } as const;

const textSlots = {
  primary: { sx: m3Type.bodyLarge },
  secondary: { sx: { ...m3Type.bodyMedium, mt: '2px' } },
} as const;

export interface SettingsTileProps {
  readonly icon: ComponentType<SvgIconProps>;
  readonly title: string;
  readonly subtitle?: string | undefined;
  /** Without it the row is shown disabled. */
  readonly onTap: (() => void) | undefined;
  /** In place of the chevron, e.g. the version text. */
  readonly end?: ReactNode;
}

/** A row that opens something: icon, title, optional subtitle, and a chevron at the end. */
export function SettingsTile({ icon: Icon, title, subtitle, onTap, end }: SettingsTileProps) {
  const theme = useTheme();
  const rtl = useRtl();
  return (
    <ListItemButton onClick={onTap} disabled={!onTap}>
      <ListItemIcon>
        <Icon sx={iconSize} />
      </ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} slotProps={textSlots} />
      {end ?? (
        // Forward points to the reading direction's end.
        <ChevronRightRounded
          aria-hidden
          sx={{ ...iconSize, color: mutedColor(theme), transform: rtl ? 'scaleX(-1)' : undefined }}
        />
      )}
    </ListItemButton>
  );
}

/** A row that shows something and does nothing when tapped. */
export function SettingsInfoRow({ icon: Icon, title, subtitle, end }: Omit<SettingsTileProps, 'onTap'>) {
  return (
    <ListItem component="div" sx={{ py: '8px' }}>
      <ListItemIcon>
        <Icon sx={iconSize} />
      </ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} slotProps={textSlots} />
      {end}
    </ListItem>
  );
}

export interface SwitchRowProps {
  readonly icon: ComponentType<SvgIconProps>;
  readonly title: string;
  readonly subtitle?: string | undefined;
  readonly checked: boolean;
  readonly disabled?: boolean;
  readonly onChange: (next: boolean) => void;
}

/**
 * A setting that is on or off. The whole row is the switch's label, so a tap anywhere on it flips
 * the switch, and the switch is the row's one focus stop.
 */
export function SwitchRow({
  icon: Icon,
  title,
  subtitle,
  checked,
  disabled = false,
  onChange,
}: SwitchRowProps) {
  const theme = useTheme();
  const titleId = useId();
  return (
    <ListItem
      component="label"
      sx={{
        py: '8px',
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.6 : 1,
        '&:hover': disabled ? undefined : { bgcolor: theme.palette.action.hover },
        // A tap on a touch screen leaves no hover behind.
        '@media (hover: none)': { '&:hover': { bgcolor: 'transparent' } },
      }}
    >
      <ListItemIcon>
        <Icon sx={iconSize} />
      </ListItemIcon>
      <ListItemText
        primary={title}
        secondary={subtitle}
        slotProps={{ ...textSlots, primary: { ...textSlots.primary, id: titleId } }}
      />
      <Switch
        edge="end"
        checked={checked}
        disabled={disabled}
        onChange={(_event, next) => onChange(next)}
        slotProps={{ input: { 'aria-labelledby': titleId } }}
      />
    </ListItem>
  );
}
