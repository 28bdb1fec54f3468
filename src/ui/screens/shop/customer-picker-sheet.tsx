import { useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { StoredCustomer } from '../../../data/repositories/customer-repository';
import { trimmedOrNone } from '../../../lib/user-text';
import type { NavigationStack } from '../../navigation/navigation-stack';
import { useRoute } from '../../navigation/navigation-host';
import { useRead } from '../../scope/scope';
import { useL10n } from '../../context/l10n-context';
import { useBidiLtr } from '../../widgets/bidi';
import { SheetHandle } from '../../widgets/sheet-handle';
import { useKeyboardInset } from '../../widgets/use-keyboard-inset';
import { m3Type, mutedColor } from '../../widgets/widget-theme';
import { CustomerAvatar } from './customer-avatar';
import { CustomerFormFields, useCustomerForm } from './customer-editor';
import { useToolModel } from '../../pages/use-page-model';
import { CustomerListModel, pickerRows } from './customer-list-model';
import { LoadingBlock } from './loading-block';
import { CustomerPick } from './customer-pick';
import { newCustomerFromSearch } from './customer-phone';
import { CustomerSearchField } from './customer-search-field';
import { CustomerRepository } from '../../scope/service-tokens';

/** The customer's phone (kept left to right) and the count of phones checked, as one line. */
export function useCustomerSubtitle(): (customer: StoredCustomer) => string {
  const l10n = useL10n();
  const ltr = useBidiLtr();
  return (customer) => {
    const checked = l10n.customerPhonesChecked(customer.sessionCount);
    return customer.phone === undefined ? checked : `${ltr(customer.phone)} · ${checked}`;
  };
}

/** Whose phone is checked next: a stored customer, no customer, or a new one added here. */
export function CustomerPickerSheet() {
  const l10n = useL10n();
  const theme = useTheme();
  const route = useRoute();
  const customers = useRead(CustomerRepository);
  const keyboard = useKeyboardInset();
  const subtitle = useCustomerSubtitle();
  const list = useToolModel(
    (isRouteShown) => new CustomerListModel({ customers, isRouteShown, limit: pickerRows }),
  );
  const { name, phone, errors, saving, submit } = useCustomerForm();
  const [adding, setAdding] = useState(false);

  const startAdding = () => {
    const { name: typedName, phone: typedPhone } = newCustomerFromSearch(list.query);
    if (typedName !== undefined) name.set(typedName);
    if (typedPhone !== undefined) phone.set(typedPhone);
    setAdding(true);
  };

  const saveNew = async () => {
    const id = await submit(() => customers.add(name.value, phone.value));
    if (id === undefined || !route.isShown()) return;
    const customer = new StoredCustomer({
      id,
      name: name.value.trim(),
      phone: trimmedOrNone(phone.value),
      createdAt: new Date(),
      sessionCount: 0,
    });
    route.close(new CustomerPick(customer));
  };

  const query = list.query.trim();
  const muted = mutedColor(theme);
  const chooser = (
    <List component="div" disablePadding>
      <Box sx={{ px: '24px', pb: '8px' }}>
        <CustomerSearchField
          value={list.query}
          onChange={(text) => void list.searchFor(text)}
          clearWhenBlank
        />
      </Box>
      <ListItemButton onClick={startAdding} sx={{ px: '24px' }}>
        <ListItemAvatar>
          <Avatar
            sx={{ bgcolor: theme.palette.m3.primaryContainer, color: theme.palette.m3.onPrimaryContainer }}
          >
            <PersonAddAlt1Rounded aria-hidden />
          </Avatar>
        </ListItemAvatar>
        <ListItemText primary={l10n.customerPickerAddNew} />
      </ListItemButton>
      <ListItemButton onClick={() => route.close(CustomerPick.none)} sx={{ px: '24px' }}>
        <ListItemAvatar>
          <Avatar sx={{ bgcolor: theme.palette.m3.surfaceContainerHighest, color: muted }}>
            <PersonOffOutlined aria-hidden />
          </Avatar>
        </ListItemAvatar>
        <ListItemText primary={l10n.customerPickerNone} secondary={l10n.customerPickerNoneSubtitle} />
      </ListItemButton>
      <Divider />
      {list.loading ? (
        <LoadingBlock space={24} />
      ) : list.customers.length === 0 && query !== '' ? (
        <Typography sx={{ ...m3Type.bodyMedium, color: muted, px: '24px', py: '16px' }}>
          {l10n.customersNoMatch(query)}
        </Typography>
      ) : (
        <>
          {query === '' && list.customers.length > 0 && (
            <Typography
              component="h3"
              sx={{ ...m3Type.labelLarge, color: muted, px: '24px', pt: '16px', pb: '4px' }}
            >
              {l10n.customerPickerRecent}
            </Typography>
          )}
          {list.customers.map((customer) => (
            <ListItemButton
              key={customer.id}
              onClick={() => route.close(new CustomerPick(customer))}
              sx={{ px: '24px' }}
            >
              <ListItemAvatar>
                <CustomerAvatar name={customer.name} radius={20} />
              </ListItemAvatar>
              <ListItemText primary={customer.name} secondary={subtitle(customer)} />
            </ListItemButton>
          ))}
        </>
      )}
    </List>
  );

  const addForm = (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void saveNew();
      }}
      sx={{ px: '24px', pb: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}
    >
      <CustomerFormFields
        name={name}
        phone={phone}
        errors={errors}
        autoFocus
        onSubmit={() => void saveNew()}
      />
      <Button
        variant="contained"
        disableElevation
        startIcon={<PlayArrowRounded />}
        disabled={saving}
        onClick={() => void saveNew()}
        sx={{ mt: '4px' }}
      >
        {l10n.customerPickerSaveAndStart}
      </Button>
      <Button variant="text" disabled={saving} onClick={() => setAdding(false)}>
        {l10n.commonBack}
      </Button>
    </Box>
  );

  return (
    <Box
      data-testid="customer-picker"
      sx={{
        maxHeight: '85dvh',
        display: 'flex',
        flexDirection: 'column',
        pb: `calc(${keyboard}px + env(safe-area-inset-bottom, 0px) + 8px)`,
      }}
    >
      <SheetHandle />
      <Typography component="h2" id={route.titleId} sx={{ ...m3Type.titleLarge, px: '24px', pb: '12px' }}>
        {adding ? l10n.customerPickerAddNew : l10n.customerPickerTitle}
      </Typography>
      <Box sx={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto' }}>{adding ? addForm : chooser}</Box>
    </Box>
  );
}

/**
 * Asks whose phone is checked; gives the pick (a customer, or none for a check without one), or
 * undefined when the sheet was dismissed.
 */
export async function showCustomerPicker(stack: NavigationStack): Promise<CustomerPick | undefined> {
  const pick = await stack.push<CustomerPick>('sheet', () => <CustomerPickerSheet />);
  return pick instanceof CustomerPick ? pick : undefined;
}
