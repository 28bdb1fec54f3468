/*
 * Shows the tools as a searchable list of cards under a title bar. The typed query is the only
 * state held here: each change renders the screen again, which filters the entries by their
 * translated labels and shows either the matching cards or an empty state. A tap on a card passes
 * through the action guard and then pushes the tool's screen onto the navigation stack; an entry
 * without a screen gets no tap handler.
 */
import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useL10n } from '../../context/l10n-context';
import { useNavigation } from '../../navigation/navigation-host';
import { EmptyState } from '../../widgets/empty-state';
import { PageBar } from '../../widgets/page-bar';
import { ToolCard } from '../../widgets/tool-card';
import { useActionGuard } from '../../widgets/use-action-guard';
import { filterTools, toolEntries, toolLabel } from './tool-entries';
import { pushToolScreen } from './tool-screens';

/**
 * Leaving the flag out counts as false, which gives the plain app bar without a back button.
 */
export interface ToolsScreenProps {
  /** Pushed as a page of its own (from Home), with a back button; otherwise the Tools tab. */
  readonly standalone?: boolean;
}

/** The searchable list of tools; a tap opens the tool as a page of its own. */
export function ToolsScreen({ standalone = false }: ToolsScreenProps) {
  const l10n = useL10n();
  const stack = useNavigation();
  // Taps run through this guard under the tool's key, the same key that identifies the row in the
  // list.
  const act = useActionGuard();
  // Held without line breaks: the change handler strips them, so a pasted "bat\ntery" is stored as
  // "battery". It lives in the component, so it starts empty again after a remount.
  const [query, setQuery] = useState('');
  // Worked out on every render instead of being stored, so the list cannot fall behind the query
  // or the language. The labels come from the current language, so the same query can match other
  // tools after a switch.
  const shown = filterTools(toolEntries, (key) => toolLabel(l10n, key), query);

  // The nested columns carry a minimum height of 0 so that they can shrink below their content.
  // Without it the list would stretch the page instead of scrolling under the search field.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {standalone ? (
        <PageBar title={l10n.toolsScreenTitle} />
      ) : (
        <AppBar position="static">
          <Toolbar>
            <Typography variant="h6" component="h1" sx={{ flex: 1, minWidth: 0 }}>
              {l10n.toolsScreenTitle}
            </Typography>
          </Toolbar>
        </AppBar>
      )}
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ px: '16px', pt: '4px', pb: '12px' }}>
          {/* One line of text, but the hint may wrap: a long hint at a large text size is not cut. */}
          <TextField
            fullWidth
            multiline
            value={query}
            onChange={(event) => setQuery(event.target.value.replace(/[\r\n]/g, ''))}
            onKeyDown={(event) => {
              // A multiline field takes Enter as a new line, while this one has to act as a
              // single-line search.
              if (event.key === 'Enter') {
                // Stops the line break before it gets into the field; breaks that arrive by
                // pasting are left to the change handler.
                event.preventDefault();
                // The list is already filtered at this point, so Enter only gives up the focus,
                // which also lets an on-screen keyboard close.
                (event.target as HTMLElement).blur();
              }
            }}
            placeholder={l10n.toolsSearchHint}
            slotProps={{
              htmlInput: { 'aria-label': l10n.toolsSearchHint, enterKeyHint: 'search', autoComplete: 'off' },
              input: {
                sx: { borderRadius: '28px' },
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchRounded aria-hidden />
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
        {shown.length === 0 ? (
          <Box sx={{ flex: 1, overflowY: 'auto' }}>
            <EmptyState icon={SearchOffRounded} title={l10n.toolsSearchHint} body={l10n.commonNotAvailable} />
          </Box>
        ) : (
          <Stack
            component="ul"
            spacing={1}
            data-testid="tools-list"
            sx={{ flex: 1, minHeight: 0, overflowY: 'auto', listStyle: 'none', m: 0, px: '16px', pb: '32px' }}
          >
            {shown.map(({ key, icon, screen }) => (
              <li key={key} data-tool={key}>
                <ToolCard
                  icon={icon}
                  title={toolLabel(l10n, key)}
                  onTap={screen ? () => act(key, () => pushToolScreen(stack, screen)) : undefined}
                />
              </li>
            ))}
          </Stack>
        )}
      </Box>
    </Box>
  );
}
