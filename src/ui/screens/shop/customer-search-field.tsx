import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useL10n } from '../../context/l10n-context';

/** The search over the customers' names and phones, with a clear button while it holds text. */
export function CustomerSearchField({
  value,
  onChange,
  clearWhenBlank = false,
}: {
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** Offers the clear button only while the text holds more than blanks. */
  readonly clearWhenBlank?: boolean;
}) {
  const l10n = useL10n();
  const clearable = clearWhenBlank ? value.trim() !== '' : value !== '';
  return (
    // Several lines, so that a long hint wraps rather than losing its end at a large text size;
    // the search stays one line of text: Enter searches, and a line break becomes a blank.
    <TextField
      value={value}
      onChange={(event) => onChange(event.target.value.replace(/[\r\n]+/g, ' '))}
      onKeyDown={(event) => {
        if (event.key === 'Enter') event.preventDefault();
      }}
      placeholder={l10n.customersSearchHint}
      fullWidth
      multiline
      maxRows={3}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchRounded aria-hidden />
            </InputAdornment>
          ),
          endAdornment: clearable ? (
            <InputAdornment position="end">
              <IconButton
                aria-label={l10n.commonClose}
                title={l10n.commonClose}
                edge="end"
                onClick={() => onChange('')}
              >
                <CloseRounded />
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
        htmlInput: {
          'aria-label': l10n.customersSearchHint,
          autoCapitalize: 'off',
          autoComplete: 'off',
          // Not type "search": the browser would add a clear button of its own beside ours.
          inputMode: 'search',
          enterKeyHint: 'search',
        },
      }}
    />
  );
}
