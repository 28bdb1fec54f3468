/*
 * Provides the customer form and the dialog that adds or edits a customer with it. The fields'
 * text lives in useCustomerForm, and CustomerFormFields only displays it and reports changes. A
 * save goes through submit, which validates, blocks overlapping writes and turns a database
 * failure into a message. The dialog supplies the actual write, an add or an update, and closes
 * its route with the customer's id. showCustomerEditor waits for that route and passes the id to
 * its caller.
 */
import { useRef, useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import NotesRounded from '@mui/icons-material/NotesRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { DatabaseFailure } from '../../../data/database/database-failure';
import { type StoredCustomer } from '../../../data/repositories/customer-repository';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { NavigationStack } from '../../navigation/navigation-stack';
import { useRoute } from '../../navigation/navigation-host';
import { useRead } from '../../scope/scope';
import { useL10n } from '../../context/l10n-context';
import { useSnackBar } from '../../context/snack-bar';
import { FitText } from '../../widgets/fit-text';
import { isPlausiblePhone } from './customer-phone';
import { FormField } from './form-field';
import { CustomerRepository } from '../../scope/service-tokens';

/** A field's text and its setter. */
export interface FieldState {
  readonly value: string;
  readonly set: (value: string) => void;
}

/**
 * React reads the initial text on the first render only, so a later change of it does not
 * overwrite what the user has typed.
 */
export function useField(initial = ''): FieldState {
  const [value, set] = useState(initial);
  return { value, set };
}

/**
 * Each property holds the message to display; an absent or undefined one means that field passed.
 */
export interface CustomerFieldErrors {
  readonly name?: string | undefined;
  readonly phone?: string | undefined;
}

/** The errors of a customer's fields, checked when the user saves; empty when both are valid. */
export function customerFieldErrors(
  l10n: AppLocalizations,
  name: string,
  phone: string,
): CustomerFieldErrors {
  // A valid field adds no key at all: a name of three spaces with a plausible phone gives an
  // object with only name in it. Trimming serves this check alone, and the field keeps its text as
  // typed.
  return {
    ...(name.trim() === '' ? { name: l10n.customerNameRequired } : {}),
    ...(isPlausiblePhone(phone) ? {} : { phone: l10n.shopPhoneInvalid }),
  };
}

/**
 * Compares values rather than counting keys, so a key that is present but undefined does not count
 * as an error.
 */
export const hasErrors = (errors: CustomerFieldErrors) =>
  errors.name !== undefined || errors.phone !== undefined;

/**
 * The caller owns the field states and the errors, which lets it validate and save without asking
 * the form for its contents.
 */
export interface CustomerFormFieldsProps {
  readonly name: FieldState;
  readonly phone: FieldState;
  /** Without it the form has no note field. */
  readonly note?: FieldState | undefined;
  readonly errors: CustomerFieldErrors;
  readonly autoFocus: boolean;
  /** Without a note field, the phone's done key calls it. */
  readonly onSubmit?: (() => void) | undefined;
}

/** The customer's name, phone and, when given, note fields. */
export function CustomerFormFields({
  name,
  phone,
  note,
  errors,
  autoFocus,
  onSubmit,
}: CustomerFormFieldsProps) {
  const l10n = useL10n();
  // These refs let the keyboard action of one field move the focus to the next.
  const phoneInput = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const noteInput = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  // A note field takes precedence: when there is one, the phone's action leads to it and onSubmit
  // is not called.
  const submits = note === undefined && onSubmit !== undefined;
  return (
    <Stack spacing={2} sx={{ pt: '8px' }}>
      <FormField
        label={l10n.customerNameLabel}
        value={name.value}
        onChange={name.set}
        limit={80}
        icon={PersonOutlineRounded}
        error={errors.name}
        capitalize="words"
        autoFocus={autoFocus}
        action="next"
        onAction={() => phoneInput.current?.focus()}
      />
      <FormField
        label={l10n.customerPhoneLabel}
        value={phone.value}
        onChange={phone.set}
        limit={24}
        icon={PhoneOutlined}
        error={errors.phone}
        phone
        action={note === undefined ? 'done' : 'next'}
        onAction={() => {
          // Three outcomes: go on to the note, submit, or, with neither a note nor a handler, drop
          // the focus.
          if (note !== undefined) noteInput.current?.focus();
          else if (submits) onSubmit();
          else phoneInput.current?.blur();
        }}
        inputRef={phoneInput}
      />
      {note !== undefined && (
        <FormField
          label={l10n.customerNoteLabel}
          hint={l10n.customerNoteHint}
          value={note.value}
          onChange={note.set}
          limit={200}
          icon={NotesRounded}
          capitalize="sentences"
          lines={3}
          inputRef={noteInput}
        />
      )}
    </Stack>
  );
}

/**
 * The state of a customer form: its fields, the errors of the last save attempt and the saving
 * flag. `submit` checks the fields, then runs `write` once at a time; a database failure shows
 * `customerSaveFailed` and leaves the form filled for another try.
 */
export function useCustomerForm(existing?: StoredCustomer) {
  const l10n = useL10n();
  const route = useRoute();
  const snackBars = useSnackBar();
  const name = useField(existing?.name ?? '');
  const phone = useField(existing?.phone ?? '');
  const note = useField(existing?.note ?? '');
  const [errors, setErrors] = useState<CustomerFieldErrors>({});
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while the saving state is seen only after the next render. Two quick
  // taps before that render would both read saving as false, but the second one finds this set and
  // stops.
  const busy = useRef(false);

  // Undefined stands for a save that was refused, invalid or failed, so write should resolve to
  // something else for its caller to recognise success.
  const submit = async <T,>(write: () => Promise<T>): Promise<T | undefined> => {
    if (busy.current) return undefined;
    const found = customerFieldErrors(l10n, name.value, phone.value);
    // Set before the validity test so that a valid attempt also clears the messages of the
    // previous one.
    setErrors(found);
    if (hasErrors(found)) return undefined;
    busy.current = true;
    setSaving(true);
    try {
      // The await matters: returning the bare promise would leave the try block at once, clearing
      // busy while the write still runs and letting a rejection bypass the catch.
      return await write();
    } catch (error) {
      if (!(error instanceof DatabaseFailure)) throw error;
      snackBars.show(l10n.customerSaveFailed);
      // Only a failure re-enables the buttons. After a successful write saving stays true, so a
      // second save can't be started while the dialog closes.
      if (route.isShown()) setSaving(false);
      return undefined;
    } finally {
      busy.current = false;
    }
  };
  return { name, phone, note, errors, saving, submit };
}

function CustomerEditorDialog({ existing }: { readonly existing: StoredCustomer | undefined }) {
  const l10n = useL10n();
  const route = useRoute();
  const customers = useRead(CustomerRepository);
  const { name, phone, note, errors, saving, submit } = useCustomerForm(existing);

  const save = async () => {
    // Both branches give a number, the new id from add or the existing one after update, so one
    // test below covers both.
    const id = await submit(async () => {
      if (!existing) return customers.add(name.value, phone.value, { note: note.value });
      await customers.update(existing.id, name.value, phone.value, note.value);
      return existing.id;
    });
    // The dialog may have been dismissed during the write; its route is then no longer shown and
    // must not be closed again.
    if (id !== undefined && route.isShown()) route.close(id);
  };

  return (
    <>
      <DialogTitle sx={{ overflowWrap: 'break-word' }}>
        <FitText text={existing ? l10n.customerEdit : l10n.customersAdd} />
      </DialogTitle>
      <DialogContent>
        <form
          noValidate
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would reload the page.
            event.preventDefault();
            void save();
          }}
        >
          <CustomerFormFields name={name} phone={phone} note={note} errors={errors} autoFocus />
        </form>
      </DialogContent>
      <DialogActions>
        <Button variant="text" disabled={saving} onClick={() => route.close()}>
          {l10n.commonCancel}
        </Button>
        <Button variant="contained" disableElevation disabled={saving} onClick={() => void save()}>
          {l10n.commonSave}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Adds a customer, or edits `existing`, in a dialog; gives the customer's id after a save, or
 * undefined when the user cancelled or dismissed it.
 */
export async function showCustomerEditor(
  stack: NavigationStack,
  { existing }: { readonly existing?: StoredCustomer | undefined } = {},
): Promise<number | undefined> {
  // A cancel closes the route without a value. Testing the type rather than truthiness turns that
  // into undefined while still letting an id of 0 through.
  const id = await stack.push<number>('dialog', () => <CustomerEditorDialog existing={existing} />);
  return typeof id === 'number' ? id : undefined;
}
