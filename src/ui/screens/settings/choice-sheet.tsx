import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import type { NavigationStack } from '../../navigation/navigation-stack';
import { useRoute } from '../../navigation/navigation-host';
import { UnseenSheetTitle } from '../../widgets/sheet-title';

export interface ChoiceOption<T> {
  readonly label: string;
  readonly value: T;
  /** The language the label is written in, when it is not the interface's. */
  readonly lang?: string | undefined;
}

// Wrapped, so that a chosen value of none ("Follow system") differs from a dismissal.
interface _Chosen<T> {
  readonly value: T;
}

function ChoiceSheet<T>({
  title,
  current,
  options,
}: {
  readonly title: string;
  readonly current: T;
  readonly options: readonly ChoiceOption<T>[];
}) {
  const route = useRoute();
  return (
    <Box sx={{ pt: '12px', pb: 'calc(12px + env(safe-area-inset-bottom, 0px))', overflowY: 'auto' }}>
      <UnseenSheetTitle title={title} />
      <List component="div" role="radiogroup" aria-labelledby={route.titleId}>
        {options.map((option) => {
          const selected = Object.is(option.value, current);
          return (
            <ListItemButton
              key={String(option.value)}
              role="radio"
              aria-checked={selected}
              selected={selected}
              onClick={() => route.close({ value: option.value } satisfies _Chosen<T>)}
            >
              <ListItemIcon>
                {selected ? <RadioButtonCheckedRounded color="primary" /> : <RadioButtonUncheckedRounded />}
              </ListItemIcon>
              <ListItemText primary={option.label} slotProps={{ primary: { lang: option.lang } }} />
            </ListItemButton>
          );
        })}
      </List>
    </Box>
  );
}

/**
 * Offers one choice in a bottom sheet. Choosing closes the sheet, then hands the value to `onChosen`
 * without waiting for it; dismissing changes nothing. Completes when the sheet has closed.
 */
export async function showChoiceSheet<T>(
  stack: NavigationStack,
  options: {
    readonly title: string;
    readonly current: T;
    readonly choices: readonly ChoiceOption<T>[];
    readonly onChosen: (value: T) => unknown;
  },
): Promise<void> {
  const chosen = await stack.push<_Chosen<T>>('sheet', () => (
    <ChoiceSheet title={options.title} current={options.current} options={options.choices} />
  ));
  if (chosen) void options.onChosen(chosen.value);
}
