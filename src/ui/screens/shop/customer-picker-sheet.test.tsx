// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { DatabaseFailure } from '../../../data/database/database-failure';
import { englishCatalogue as en } from '../../testing/render.testing';
import { escape, press, tapText } from '../../testing/ui.testing';
import { CustomerAvatar } from './customer-avatar';
import { CustomerPick } from './customer-pick';
import { showCustomerPicker } from './customer-picker-sheet';
import { eventually, field, fieldError, renderShop, shown } from './shop-rig.testing';

async function openPicker(customers: Array<[name: string, phone?: string]> = []) {
  const rig = await renderShop();
  for (const [name, phone] of customers) await rig.addCustomer(name, phone);
  const { answer } = await rig.show(showCustomerPicker);
  const sheet = await shown('customer-picker');
  return { ...rig, answer, sheet };
}

const search = () => screen.getByRole('textbox', { name: en.customersSearchHint }) as HTMLInputElement;
const type = (input: HTMLInputElement, text: string) => fireEvent.change(input, { target: { value: text } });
/** The customers' rows (initial, name, subtitle): every row of the sheet but the add and no-customer rows. */
const customerRows = (sheet: HTMLElement) =>
  within(sheet)
    .queryAllByRole('button')
    .filter((row) => row.classList.contains('MuiListItemButton-root'))
    .map((row) => row.textContent ?? '')
    .filter((text) => !text.startsWith(en.customerPickerAddNew) && !text.startsWith(en.customerPickerNone));

describe('the customer picker', () => {
  it('with no customer shows the add and no-customer rows, and no heading', async () => {
    const { sheet } = await openPicker();
    await eventually(() => expect(within(sheet).queryByRole('progressbar')).toBeNull());
    expect(within(sheet).getByRole('heading', { name: en.customerPickerTitle })).toBeTruthy();
    expect(within(sheet).getByText(en.customerPickerAddNew)).toBeTruthy();
    expect(within(sheet).getByText(en.customerPickerNoneSubtitle)).toBeTruthy();
    expect(within(sheet).queryByText(en.customerPickerRecent)).toBeNull();
    expect(customerRows(sheet)).toEqual([]);
  });

  it('lists the newest 30 under "Recent customers", a phone only where there is one; a search reaches the rest', async () => {
    const names = Array.from(
      { length: 32 },
      (_, i) => [`Customer ${i + 1}`, i === 31 ? '024 555 0101' : undefined] as [string, string?],
    );
    const { sheet } = await openPicker(names);
    await eventually(() => expect(within(sheet).getByText(en.customerPickerRecent)).toBeTruthy());
    const rows = customerRows(sheet);
    expect(rows).toHaveLength(30);
    expect(rows[0]).toBe(`CCustomer 32024 555 0101 · ${en.customerPhonesChecked(0)}`);
    expect(rows[1]).toBe(`CCustomer 31${en.customerPhonesChecked(0)}`);

    type(search(), 'Customer 1');
    await eventually(() =>
      expect(customerRows(sheet)).toContain(`CCustomer 1${en.customerPhonesChecked(0)}`),
    );
    expect(within(sheet).queryByText(en.customerPickerRecent)).toBeNull();
  });

  it('says when nobody matches, and the add row takes the text as the name', async () => {
    const { sheet } = await openPicker([['Ama']]);
    type(search(), '  Zed  ');
    await eventually(() => expect(within(sheet).getByText(en.customersNoMatch('Zed'))).toBeTruthy());

    await tapText(en.customerPickerAddNew);
    expect(within(sheet).getByRole('heading', { name: en.customerPickerAddNew })).toBeTruthy();
    expect(field(en.customerNameLabel).value).toBe('Zed');
    expect(field(en.customerPhoneLabel).value).toBe('');
  });

  it('keeps the search one line of text: a line break becomes a blank, and Enter adds none', async () => {
    await openPicker([['Ama Owusu']]);
    type(search(), 'Ama\nOwusu');
    expect(search().value).toBe('Ama Owusu');
    expect(fireEvent.keyDown(search(), { key: 'Enter' })).toBe(false);
  });

  it('takes a phone-like search as the phone, and then asks for the name on save', async () => {
    const { answer } = await openPicker();
    type(search(), '+233 20-555 0101');
    await tapText(en.customerPickerAddNew);
    expect(field(en.customerPhoneLabel).value).toBe('+233 20-555 0101');
    expect(field(en.customerNameLabel).value).toBe('');
    await press(en.customerPickerSaveAndStart);
    expect(fieldError(en.customerNameLabel)).toBe(en.customerNameRequired);

    // Back to the chooser and in again: the typed fields stay.
    await press(en.commonBack);
    await tapText(en.customerPickerAddNew);
    type(field(en.customerNameLabel), '  Ama ');
    await press(en.customerPickerSaveAndStart);
    const pick = (await answer)!;
    expect(pick.customer).toMatchObject({ name: 'Ama', phone: '+233 20-555 0101', sessionCount: 0 });
    expect(pick.customer!.id).toBeGreaterThan(0);
  });

  it('the clear button brings the full list back', async () => {
    const { sheet } = await openPicker([['Ama'], ['Kofi']]);
    type(search(), 'Ko');
    await eventually(() => expect(customerRows(sheet)).toHaveLength(1));
    await press(en.commonClose, { inside: sheet });
    expect(search().value).toBe('');
    await eventually(() => expect(customerRows(sheet)).toHaveLength(2));
    expect(within(sheet).getByText(en.customerPickerRecent)).toBeTruthy();
  });

  it('answers with the tapped customer, with none, or nothing when dismissed', async () => {
    const first = await openPicker([['Ama']]);
    await eventually(() => within(first.sheet).getByText('Ama'));
    await tapText('Ama');
    expect((await first.answer)?.customer?.name).toBe('Ama');

    const { show } = first;
    const second = await show(showCustomerPicker);
    await tapText(en.customerPickerNone);
    expect(await second.answer).toBe(CustomerPick.none);

    const third = await show(showCustomerPicker);
    await escape();
    expect(await third.answer).toBeUndefined();
  });

  it('keeps the form filled and says so when the customer cannot be saved', async () => {
    const { customers, snackBars, answer } = await openPicker();
    customers.add = () => Promise.reject(new DatabaseFailure('sqlite: disk full'));
    await tapText(en.customerPickerAddNew);
    type(field(en.customerNameLabel), 'Ama');
    await press(en.customerPickerSaveAndStart);
    await eventually(() => expect(snackBars.current?.message).toBe(en.customerSaveFailed));
    expect(field(en.customerNameLabel).value).toBe('Ama');
    expect(
      (screen.getByRole('button', { name: en.customerPickerSaveAndStart }) as HTMLButtonElement).disabled,
    ).toBe(false);
    let settled = false;
    void answer.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
  });
});

describe('CustomerAvatar', () => {
  it.each([
    ['  ama', 'A'],
    ['   ', '?'],
    ['ésa', 'É'],
  ])('shows the first letter of "%s" as %s', async (name, letter) => {
    const rig = await renderShop();
    await rig.open(() => <CustomerAvatar name={name} radius={20} />);
    expect(screen.getByText(letter)).toBeTruthy();
  });
});
