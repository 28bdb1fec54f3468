/*
 * Lists a shop's stored customers with a search field, and starts the flows that add, edit, delete
 * or open one. The rows, the query and the loading and failure flags live in a model made through
 * `useToolModel`; the screen reads them and keeps no copy. A row only reports taps through its
 * callbacks, and the screen passes each tap to the action guard, which is given the flow to run.
 * Changes reach the list by loading the model again after a flow, so a flow added here must also
 * end in `reload`.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PeopleOutlineRounded from '@mui/icons-material/PeopleOutlineRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { type StoredCustomer } from '../../../data/repositories/customer-repository';
import { useNavigation } from '../../navigation/navigation-host';
import { useRead } from '../../scope/scope';
import { useL10n, useL10nState } from '../../context/l10n-context';
import { useSnackBar } from '../../context/snack-bar';
import { useBidiLtr } from '../../widgets/bidi';
import { formatShortDate } from '../../widgets/date-format';
import { EmptyState } from '../../widgets/empty-state';
import { InlineNotice } from '../../widgets/inline-notice';
import { PageBar } from '../../widgets/page-bar';
import { useActionGuard } from '../../widgets/use-action-guard';
import { m3Type } from '../../widgets/widget-theme';
import { confirmDeleteCustomer } from './confirm-delete-customer';
import { CustomerAvatar } from './customer-avatar';
import { showCustomerEditor } from './customer-editor';
import { useToolModel } from '../../pages/use-page-model';
import { CustomerListModel } from './customer-list-model';
import { CustomerSearchField } from './customer-search-field';
import { LoadingBlock } from './loading-block';
import { openCustomerDetail } from './open-shop';
import { CustomerRepository } from '../../scope/service-tokens';

/**
 * The callbacks take no argument: the parent binds the customer into each one, so a tile can't act
 * on another row's customer.
 */
export interface CustomerTileProps {
  readonly customer: StoredCustomer;
  readonly onTap: () => void;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

/** One customer of the list: the initial, name, phone, phones checked and the last check. */
export function CustomerTile({ customer, onTap, onEdit, onDelete }: CustomerTileProps) {
  const { l10n, languageCode } = useL10nState();
  const ltr = useBidiLtr();
  // The button that opened the menu, which is both its anchor and its open flag: null means
  // closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const checked = l10n.customerPhonesChecked(customer.sessionCount);
  // A customer without a last session gets the count alone. With `sessionCount` 3 and a date, the
  // count text and the last-check text are joined by a middle dot into one line.
  const counts =
    customer.lastSessionAt === undefined
      ? checked
      : `${checked} · ${l10n.customerLastCheck(formatShortDate(languageCode, customer.lastSessionAt))}`;
  // The phone number goes through `ltr` so that it reads left to right in a right-to-left layout
  // too. The length of this array also sets the row's alignment: two lines align the avatar to the
  // top, one line centres it.
  const lines = customer.phone === undefined ? [counts] : [ltr(customer.phone), counts];
  // Builds a menu item's click handler. The menu is closed before the action runs, so it doesn't
  // stay open over the editor or the confirmation that follows.
  const act = (action: () => void) => () => {
    setMenu(null);
    action();
  };
  return (
    // The menu button sits beside the row, not over it, so a long name never runs under it.
    <ListItem
      disablePadding
      // Rows far off screen are laid out and painted only as they scroll near.
      sx={{
        display: 'flex',
        alignItems: 'center',
        pr: '4px',
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 88px',
      }}
    >
      <ListItemButton
        onClick={onTap}
        alignItems={lines.length > 1 ? 'flex-start' : 'center'}
        sx={{ flex: 1, minWidth: 0 }}
      >
        <ListItemAvatar>
          <CustomerAvatar name={customer.name} radius={20} />
        </ListItemAvatar>
        <ListItemText
          primary={customer.name}
          secondary={lines.map((line, index) => (
            <Box component="span" key={index} sx={{ display: 'block' }}>
              {line}
            </Box>
          ))}
          slotProps={{
            primary: { sx: { ...m3Type.titleSmall, overflowWrap: 'anywhere' } },
            secondary: { sx: m3Type.bodySmall },
          }}
        />
      </ListItemButton>
      <IconButton
        aria-label={l10n.customerActions(customer.name)}
        title={l10n.customerActions(customer.name)}
        aria-haspopup="menu"
        onClick={(event) => setMenu(event.currentTarget)}
      >
        <MoreVertRounded />
      </IconButton>
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem onClick={act(onEdit)}>
          <ListItemIcon>
            <EditOutlined fontSize="small" />
          </ListItemIcon>
          {l10n.customerEdit}
        </MenuItem>
        <MenuItem onClick={act(onDelete)}>
          <ListItemIcon>
            <DeleteOutlineRounded fontSize="small" />
          </ListItemIcon>
          {l10n.customerDelete}
        </MenuItem>
      </Menu>
    </ListItem>
  );
}

/** The shop's customers: search, add, edit, delete, and open one. */
export function CustomersScreen() {
  const l10n = useL10n();
  const stack = useNavigation();
  const act = useActionGuard();
  const snackBars = useSnackBar();
  const repository = useRead(CustomerRepository);
  // The model gets the same repository that `remove` hands to the delete confirmation, so the list
  // is read from where the deletion is made.
  const model = useToolModel(
    (isRouteShown) => new CustomerListModel({ customers: repository, isRouteShown }),
  );
  const { customers, loading, failed } = model;

  // The promise is dropped on purpose: a flow counts as finished without waiting for the new rows,
  // and the result shows through the model's `loading`, `failed` and `customers`.
  const reload = () => void model.load();
  // An undefined result from the editor means there is nothing new to show, so the list is left as
  // it is; any other result triggers a load.
  const add = async () => {
    if ((await showCustomerEditor(stack)) !== undefined) reload();
  };
  const edit = async (customer: StoredCustomer) => {
    if ((await showCustomerEditor(stack, { existing: customer })) !== undefined) reload();
  };
  // Loads again only when the confirmation reports true, so backing out of it costs no read.
  const remove = async (customer: StoredCustomer) => {
    if (await confirmDeleteCustomer({ stack, l10n, customers: repository, snackBars }, customer)) reload();
  };
  // Reloads without a condition, unlike the edit and delete flows: the detail page completes with
  // no value, so there is no telling whether something was changed there.
  const open = async (customer: StoredCustomer) => {
    await openCustomerDetail(stack, customer.id);
    reload();
  };

  // Trimmed only for choosing and wording the empty state; the search field keeps the raw text. A
  // query of three spaces becomes '' here, so an empty list then shows the add prompt rather than
  // "no match".
  const query = model.query.trim();
  let body;
  // Loading is tested first, because an empty array at that point says nothing yet about whether
  // the shop has customers.
  if (loading) {
    body = <LoadingBlock />;
  } else if (customers.length === 0 && query !== '') {
    // This branch must stay ahead of the plain empty check, which would also match and would tell
    // a shop with customers that it has none.
    body = (
      <EmptyState
        icon={SearchOffRounded}
        title={l10n.customersNoMatch(query)}
        body={l10n.customersSearchHint}
      />
    );
  } else if (customers.length === 0) {
    // Uses the same guard key, 'add', as the floating button, so both ways to add count as one
    // action.
    body = (
      <EmptyState
        icon={PeopleOutlineRounded}
        title={l10n.customersEmptyTitle}
        body={l10n.customersEmptyBody}
        actionLabel={l10n.customersAdd}
        onAction={() => act('add', add)}
      />
    );
  } else {
    // The 96px below the last row let it scroll clear of the floating button, which takes at least
    // 48px plus a 16px offset, 64px in all before the safe-area inset. Guard keys carry the
    // customer id, such as `edit 7`, so the same action on two rows stays distinct.
    body = (
      <List sx={{ pb: '96px' }}>
        {customers.map((customer) => (
          <CustomerTile
            key={customer.id}
            customer={customer}
            onTap={() => act(`open ${customer.id}`, () => open(customer))}
            onEdit={() => act(`edit ${customer.id}`, () => edit(customer))}
            onDelete={() => act(`delete ${customer.id}`, () => remove(customer))}
          />
        ))}
      </List>
    );
  }

  // Only the box around `body` scrolls; its `minHeight: 0` lets it shrink below its content, which
  // keeps the bar and the search field in place. The failure notice sits outside `body`, so it can
  // appear together with whichever body was chosen.
  return (
    <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <PageBar title={l10n.customersTitle} />
      <Box sx={{ px: '16px', pt: '12px', pb: '4px' }}>
        <CustomerSearchField value={model.query} onChange={(text) => void model.searchFor(text)} />
      </Box>
      {failed && (
        <InlineNotice
          text={l10n.customersLoadFailed}
          icon={ErrorOutlineRounded}
          actionLabel={l10n.commonRetry}
          onAction={reload}
        />
      )}
      <Box data-testid="customers-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {body}
      </Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => act('add', add)}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          maxWidth: 'calc(100% - 32px)',
          // A label that grows with the text size wraps inside the button instead of spilling out.
          height: 'auto',
          minHeight: 48,
          py: '8px',
          whiteSpace: 'normal',
          textAlign: 'start',
        }}
      >
        <PersonAddAlt1Rounded sx={{ mr: 1 }} />
        {l10n.customersAdd}
      </Fab>
    </Box>
  );
}
