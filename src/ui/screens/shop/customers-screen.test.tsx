// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { DatabaseFailure } from '../../../data/database/database-failure';
import { englishCatalogue as en } from '../../testing/render.testing';
import { click, escape, press } from '../../testing/ui.testing';
import { showCustomerEditor } from './customer-editor';
import { CustomersScreen } from './customers-screen';
import { eventually, field, fieldError, renderShop } from './shop-rig.testing';
import './customer-detail-screen';

async function openCustomers(
  setUp: (rig: Awaited<ReturnType<typeof renderShop>>) => Promise<unknown> = async () => {},
) {
  const rig = await renderShop();
  await setUp(rig);
  await rig.open(() => <CustomersScreen />);
  return rig;
}

const type = (input: HTMLInputElement, text: string) => fireEvent.change(input, { target: { value: text } });
const search = () => screen.getByRole('textbox', { name: en.customersSearchHint }) as HTMLInputElement;
const list = () => screen.getByTestId('customers-list');
/** The rows' names, in order. */
const names = () =>
  within(list())
    .queryAllByRole('listitem')
    .map((row) => row.querySelector('.MuiListItemText-primary')?.textContent);
/** The row of this customer. */
const rowOf = (name: string) =>
  within(list())
    .getAllByRole('listitem')
    .find((row) => row.textContent?.includes(name))!;

describe('CustomersScreen', () => {
  it('with nobody stored offers to add the first customer, and lists them once added', async () => {
    await openCustomers();
    await eventually(() => screen.getByText(en.customersEmptyTitle));
    await click(within(list()).getByRole('button', { name: en.customersAdd }));
    const dialog = await eventually(() => screen.getByRole('dialog'));
    expect(within(dialog).getByText(en.customersAdd)).toBeTruthy();
    type(field(en.customerNameLabel), '  Ama Owusu ');
    type(field(en.customerPhoneLabel), '   ');
    type(field(en.customerNoteLabel), 'Cracked screen');
    await press(en.commonSave, { inside: dialog });
    await eventually(() => expect(names()).toEqual(['Ama Owusu']));
    expect(rowOf('Ama Owusu').textContent).toContain(en.customerPhonesChecked(0));
    expect(rowOf('Ama Owusu').textContent).not.toContain(en.customerLastCheck(''));
  });

  it('lists by latest activity with the phone line and the last check, and searches inside names and phones', async () => {
    await openCustomers(async (rig) => {
      const ama = await rig.addCustomer('Ama', '+233 20 555 0101');
      await rig.addCustomer('Kofi');
      await rig.database.database.kysely
        .insertInto('test_sessions')
        .values({
          type: 'quick_check',
          date: Math.floor(new Date(2031, 4, 3).getTime() / 1000),
          customer_id: ama,
        })
        .execute();
    });
    await eventually(() => expect(names()).toEqual(['Ama', 'Kofi']));
    expect(rowOf('Ama').textContent).toContain(
      `+233 20 555 0101${en.customerPhonesChecked(1)} · ${en.customerLastCheck('May 3, 2031')}`,
    );

    type(search(), ' 0101 ');
    await eventually(() => expect(names()).toEqual(['Ama']));
    type(search(), 'zz');
    await eventually(() => screen.getByText(en.customersNoMatch('zz')));
    await press(en.commonClose);
    await eventually(() => expect(names()).toEqual(['Ama', 'Kofi']));
  });

  it('edits from the row menu, keeping the id; a cancelled edit changes nothing', async () => {
    const rig = await openCustomers((rig) => rig.addCustomer('Ama', '0205550101'));
    await eventually(() => expect(names()).toEqual(['Ama']));
    const menu = (name = 'Ama') =>
      within(rowOf(name)).getByRole('button', { name: en.customerActions(name) });
    await click(menu());
    await click(screen.getByRole('menuitem', { name: en.customerEdit }));
    const dialog = await eventually(() => screen.getByRole('dialog'));
    expect(field(en.customerPhoneLabel).value).toBe('0205550101');
    type(field(en.customerPhoneLabel), '12345');
    await press(en.commonSave, { inside: dialog });
    expect(fieldError(en.customerPhoneLabel)).toBe(en.shopPhoneInvalid);
    type(field(en.customerNameLabel), 'Ama O.');
    type(field(en.customerPhoneLabel), '020 555 0102');
    await press(en.commonSave, { inside: dialog });
    await eventually(() => expect(names()).toEqual(['Ama O.']));
    const [stored] = await rig.customers.list();
    expect(stored).toMatchObject({ name: 'Ama O.', phone: '020 555 0102' });

    await click(menu('Ama O.'));
    await click(screen.getByRole('menuitem', { name: en.customerEdit }));
    await eventually(() => screen.getByRole('dialog'));
    await press(en.commonCancel);
    expect(names()).toEqual(['Ama O.']);
  });

  it('deletes a customer after asking; their sessions stay; a declined or failed delete keeps the row', async () => {
    const rig = await openCustomers(async (rig) => {
      const ama = await rig.addCustomer('Ama');
      await rig.addCustomer('Kofi');
      await rig.database.database.kysely
        .insertInto('test_sessions')
        .values({ type: 'quick_check', date: 1, customer_id: ama })
        .execute();
    });
    await eventually(() => expect(names()).toHaveLength(2));
    const remove = async (name: string) => {
      await click(within(rowOf(name)).getByRole('button', { name: en.customerActions(name) }));
      await click(screen.getByRole('menuitem', { name: en.customerDelete }));
      return eventually(() => screen.getByRole('dialog'));
    };

    const declined = await remove('Ama');
    expect(within(declined).getByText(en.customerDeleteConfirm('Ama'))).toBeTruthy();
    await escape();
    expect(names()).toHaveLength(2);

    rig.customers.delete = () => Promise.reject(new DatabaseFailure('sqlite: locked'));
    await press(en.commonDelete, { inside: await remove('Kofi') });
    await eventually(() => expect(rig.snackBars.current?.message).toBe(en.customerSaveFailed));
    expect(names()).toHaveLength(2);

    delete (rig.customers as { delete?: unknown }).delete;
    await press(en.commonDelete, { inside: await remove('Ama') });
    await eventually(() => expect(names()).toEqual(['Kofi']));
    const sessions = await rig.database.database.kysely
      .selectFrom('test_sessions')
      .select('customer_id')
      .execute();
    expect(sessions).toEqual([{ customer_id: null }]);
  });

  it('shows a notice with retry over an empty list when the customers cannot be read', async () => {
    const rig = await renderShop();
    await rig.addCustomer('Ama');
    const list = rig.customers.list.bind(rig.customers);
    rig.customers.list = () => Promise.reject(new DatabaseFailure('sqlite: locked'));
    await rig.open(() => <CustomersScreen />);
    await eventually(() => screen.getByText(en.customersLoadFailed));
    expect(screen.getByText(en.customersEmptyTitle)).toBeTruthy();
    rig.customers.list = list;
    await press(en.commonRetry);
    await eventually(() => expect(screen.queryByText(en.customersLoadFailed)).toBeNull());
    expect(names()).toEqual(['Ama']);
  });

  it('opens a customer, and reloads when their page closes', async () => {
    const rig = await openCustomers((rig) => rig.addCustomer('Ama'));
    await eventually(() => expect(names()).toEqual(['Ama']));
    await click(within(rowOf('Ama')).getAllByRole('button')[0]!);
    await eventually(() => screen.getByRole('heading', { level: 1, name: 'Ama' }));
    await rig.addCustomer('Kofi');
    await rig.back();
    await eventually(() => expect(names()).toEqual(['Kofi', 'Ama']));
  });
});

describe('showCustomerEditor', () => {
  it('gives the new id after an add, and undefined when dismissed', async () => {
    const rig = await renderShop();
    const added = await rig.show((stack) => showCustomerEditor(stack));
    await eventually(() => screen.getByRole('dialog'));
    await press(en.commonSave);
    expect(fieldError(en.customerNameLabel)).toBe(en.customerNameRequired);
    type(field(en.customerNameLabel), 'Yaw');
    await press(en.commonSave);
    const id = await added.answer;
    expect((await rig.customers.byId(id!))?.name).toBe('Yaw');

    const dismissed = await rig.show((stack) => showCustomerEditor(stack));
    await escape();
    expect(await dismissed.answer).toBeUndefined();
  });
});
