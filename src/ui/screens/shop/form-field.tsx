import { useId, type ComponentType, type KeyboardEvent, type Ref } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useTheme } from '@mui/material/styles';
import { limitGraphemes } from '../../../lib/graphemes';
import { ambientStartAlign } from '../../../lib/bidi-isolate';
import { useRtl } from '../../widgets/bidi';
import { m3Type, mutedColor } from '../../widgets/widget-theme';

export interface FormFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** The most characters, as a reader counts them; typing stops there, with no counter shown. */
  readonly limit: number;
  readonly icon: ComponentType<SvgIconProps>;
  /** The error shown under the field, until the next save attempt. */
  readonly error?: string | undefined;
  readonly hint?: string | undefined;
  /** A phone number: the phone keyboard, left to right in every layout, aligned to the start side. */
  readonly phone?: boolean;
  /** One to this many lines. */
  readonly lines?: number;
  readonly capitalize?: 'words' | 'sentences' | 'off';
  readonly autoFocus?: boolean;
  /** The keyboard's action key and what it does. */
  readonly action?: 'next' | 'done';
  readonly onAction?: (() => void) | undefined;
  readonly inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
}

/**
 * One outlined field of the shop forms, with its leading icon. The label stands above the box
 * rather than in its border, so a long label wraps at a large text size instead of being cut.
 */
export function FormField(props: FormFieldProps) {
  const { label, value, onChange, limit, icon: Icon, error, hint, phone = false, lines = 1 } = props;
  const theme = useTheme();
  const rtl = useRtl();
  const id = useId();
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || lines > 1 || event.nativeEvent.isComposing) return;
    event.preventDefault();
    props.onAction?.();
  };
  return (
    <Box>
      <Typography
        component="label"
        htmlFor={id}
        sx={{
          ...m3Type.labelLarge,
          display: 'block',
          mb: '6px',
          color: error === undefined ? mutedColor(theme) : theme.palette.error.main,
        }}
      >
        {label}
      </Typography>
      <TextField
        id={id}
        value={value}
        onChange={(event) => onChange(limitGraphemes(event.target.value, limit))}
        error={error !== undefined}
        helperText={error}
        placeholder={hint}
        fullWidth
        autoFocus={props.autoFocus}
        multiline={lines > 1}
        minRows={lines > 1 ? 1 : undefined}
        maxRows={lines > 1 ? lines : undefined}
        type={phone ? 'tel' : 'text'}
        inputRef={props.inputRef}
        onKeyDown={onKeyDown}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Icon aria-hidden />
              </InputAdornment>
            ),
          },
          htmlInput: {
            autoCapitalize: props.capitalize ?? 'off',
            enterKeyHint: props.action,
            ...(phone
              ? {
                  dir: 'ltr',
                  inputMode: 'tel',
                  autoComplete: 'tel',
                  style: { textAlign: ambientStartAlign(rtl) },
                }
              : // Typed text takes the direction of its first letter, as the phone's own fields do.
                { style: { unicodeBidi: 'plaintext' } }),
          },
        }}
      />
    </Box>
  );
}
