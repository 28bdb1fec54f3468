/*
 * Runs the shop page's model without any UI, over files and preferences in memory and a picker
 * whose answers the tests queue or give later. The first group follows logo copies through
 * picking, saving, removing and leaving, and compares the files left in the folder with the stored
 * path. The second covers the dirty check, the field errors, the input limits and a save that is
 * refused. Each test that needs a model builds its own through setUp, while the stamp counter
 * behind the logo names is shared by the whole module.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../../platform/files/memory-files';
import { FakeImagePicker } from '../../../platform/image-picker/fake-image-picker';
import { MemoryPreferences } from '../../../platform/preferences/memory-preferences';
import { ShopProfile, SettingsService } from '../../../services/settings/settings-service';
import { isShopDraftDirty, shopFieldErrors, ShopSettingsModel, type ShopDraft } from './shop-settings-model';
import { copyShopLogo, logoExtension } from './shop-logo';

/**
 * Lies in the folder that logos() lists. Its stamp of 1000 is far below any the clock gives, so a
 * new copy cannot take the same name.
 */
const savedLogo = '/support/shop/logo_1000.jpg';

/**
 * Settings are loaded before the model is built, because its constructor reads the stored profile
 * once to fill the draft. A stored logo path also gets a real file, so that a test can see it kept
 * or deleted.
 */
async function setUp(stored: Record<string, string | boolean> = {}) {
  const files = new MemoryFiles();
  const preferences = new MemoryPreferences(stored);
  const settings = new SettingsService({ preferences });
  await settings.load();
  if (typeof stored.shopLogoPath === 'string') await files.write(stored.shopLogoPath, new Uint8Array([1]));
  const picker = new FakeImagePicker(files);
  let shown = true;
  const model = new ShopSettingsModel({ settings, files, picker, isRouteShown: () => shown });
  model.attach();
  /** The page goes without a save, as back or Discard closes it. */
  const leave = async () => {
    // The route must count as gone before the model detaches. The turns awaited afterwards let the
    // closing work run and the deletes finish, since deleteQuietly starts them without waiting.
    shown = false;
    model.detach();
    await Promise.resolve();
    await settle();
  };
  // A zero timer fires after the promise callbacks already queued. The constant stands below leave
  // but is set by the time a test can call leave.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const logos = async () => (await files.list('/support/shop')).sort();
  return { files, preferences, settings, picker, model, leave, settle, logos };
}

describe('the shop logo files', () => {
  it('pick A, then B: A goes when B is set; leaving with Discard takes B too and keeps the saved logo', async () => {
    const { model, picker, logos, leave, settings } = await setUp({ shopLogoPath: savedLogo });
    // Each pickLogo call takes the next queued answer.
    picker.next({ name: 'a.png' }, { name: 'b.png' });
    await model.pickLogo();
    const a = model.draft.logoPath!;
    await model.pickLogo();
    const b = model.draft.logoPath!;
    expect(a).not.toBe(b);
    // Setting B deleted A, an unsaved pick; the saved logo is still there because only a stored
    // profile may replace it.
    expect(await logos()).toEqual([savedLogo, b].sort());

    await leave();
    expect(await logos()).toEqual([savedLogo]);
    expect(settings.settings.shop.logoPath).toBe(savedLogo);
  });

  it('replace, then save: the old file goes once the new profile is stored', async () => {
    const { model, picker, logos, settings, preferences } = await setUp({
      shopLogoPath: savedLogo,
      shopModeEnabled: true,
      shopName: 'Fixit',
    });
    picker.next({ name: 'new.JPEG' });
    await model.pickLogo();
    const replaced = model.draft.logoPath!;
    expect(replaced).toMatch(/^\/support\/shop\/logo_\d+\.jpeg$/);
    // Until the save both files exist, so leaving now could still fall back to the old one.
    expect(await logos()).toEqual([savedLogo, replaced].sort());

    expect(await model.save()).toBe(true);
    expect(settings.settings.shop.logoPath).toBe(replaced);
    expect(preferences.values.get('shopLogoPath')).toBe(replaced);
    expect(await logos()).toEqual([replaced]);
  });

  it('a page that goes while its save runs stores the picked logo and keeps its file', async () => {
    const { model, picker, logos, settings, leave, files } = await setUp({ shopLogoPath: savedLogo });
    picker.next({ name: 'new.png' });
    await model.pickLogo();
    const picked = model.draft.logoPath!;
    // Keeps the real method, bound to its service, so that the replacement below can call it
    // instead of itself.
    const store = settings.setShopProfile.bind(settings);
    // Assigned when the replaced setShopProfile runs. save() reaches that call before its first
    // await, so finish is set by the time the test calls it.
    let finish!: () => void;
    settings.setShopProfile = async (profile) => {
      await new Promise<void>((resolve) => (finish = resolve));
      return store(profile);
    };
    const saving = model.save();
    // The model sees that a save is running and does not discard the pick; doing so would delete
    // the file the profile is about to name.
    await leave();
    finish();
    // False here does not mean the save failed: the profile is stored, but the page no longer
    // shows.
    expect(await saving).toBe(false);
    expect(settings.settings.shop.logoPath).toBe(picked);
    expect(await files.exists(picked)).toBe(true);
    expect(await logos()).toEqual([picked]);
  });

  it('remove, then save: the file and the stored path go', async () => {
    const { model, logos, preferences } = await setUp({ shopLogoPath: savedLogo });
    // Only clears the logo on screen. The file goes after save() has stored a profile without a
    // logo path.
    model.removeLogo();
    await model.save();
    expect(await logos()).toEqual([]);
    expect(preferences.values.has('shopLogoPath')).toBe(false);
  });

  it('remove, then leave with Discard: the saved file and path stay', async () => {
    const { model, logos, leave, preferences } = await setUp({ shopLogoPath: savedLogo });
    model.removeLogo();
    expect(model.draft.logoPath).toBeUndefined();
    await leave();
    expect(await logos()).toEqual([savedLogo]);
    expect(preferences.values.get('shopLogoPath')).toBe(savedLogo);
  });

  it('a pick that comes back after the page closed is deleted at once', async () => {
    const { model, picker, logos, leave, settle } = await setUp();
    // Nothing is queued, so the pick stays open until picker.answer below. The picking flag is
    // already set when the call returns its promise.
    const picking = model.pickLogo();
    expect(model.picking).toBe(true);
    await leave();
    // The copy is still written first; the model then finds the page gone and deletes it, which is
    // why the folder ends up empty.
    picker.answer({ name: 'late.png' });
    await picking;
    await settle();
    expect(await logos()).toEqual([]);
  });

  it('a cancelled pick changes nothing and frees the button; a failed one says so', async () => {
    const { model, picker } = await setUp();
    picker.next('cancel', new Error('decoder'));
    expect(await model.pickLogo()).toBeUndefined();
    expect(model.picking).toBe(false);
    expect(model.dirty).toBe(false);
    expect(await model.pickLogo()).toBe('failed');
    expect(model.picking).toBe(false);
    expect(model.draft.logoPath).toBeUndefined();
  });

  it('names each copy "logo_", microseconds and the picked extension in lower case, or ".jpg"', async () => {
    const files = new MemoryFiles();
    await files.write('/temporary/x/Shot.PNG', new Uint8Array([7]));
    await files.write('/temporary/x/noext', new Uint8Array([8]));
    // A fixed clock puts both copies in one millisecond: 4000000000123 × 1000 gives the first
    // stamp, and the last stamp plus one gives the second. The time lies far in the future, so
    // stamps taken from the real clock by earlier tests stay below it.
    const now = () => 4_000_000_000_123;
    const first = await copyShopLogo(files, '/temporary/x/Shot.PNG', now);
    const second = await copyShopLogo(files, '/temporary/x/noext', now);
    expect(first).toBe('/support/shop/logo_4000000000123000.png');
    // The same millisecond: the next microsecond keeps the name unique.
    expect(second).toBe('/support/shop/logo_4000000000123001.jpg');
    expect(await files.read(first)).toEqual(new Uint8Array([7]));
    // Only the part after the last dot counts. A name that starts with its only dot has no
    // extension, and a space fails the pattern, so both of those get ".jpg".
    expect(logoExtension('/temporary/x/a.tar.GZ')).toBe('.gz');
    expect(logoExtension('/temporary/x/.hidden')).toBe('.jpg');
    expect(logoExtension('/temporary/x/a.we ird')).toBe('.jpg');
  });
});

describe('the shop page', () => {
  const saved = new ShopProfile({
    enabled: true,
    name: 'Fixit',
    phone: undefined,
    address: 'Main St',
    logoPath: 'L',
  });
  // The same profile as the page holds it: the absent phone is an empty string here and must not
  // count as a change.
  const draft: ShopDraft = { enabled: true, name: 'Fixit', phone: '', address: 'Main St', logoPath: 'L' };

  // Each row is spread over the clean draft, so a key given as undefined, as in the last row, does
  // replace the logo.
  it.each<[string, Partial<ShopDraft>, boolean]>([
    ['the saved profile as it is', {}, false],
    ['blanks around a text', { name: '  Fixit ', address: 'Main St  ' }, false],
    ['blanks in an absent phone', { phone: '   ' }, false],
    ['the switch alone', { enabled: false }, true],
    ['another name', { name: 'Fixit 2' }, true],
    ['a phone where none was saved', { phone: '024 555 0101' }, true],
    ['another logo', { logoPath: 'M' }, true],
    ['no logo', { logoPath: undefined }, true],
  ])('is dirty with %s: %s', (_, change, dirty) => {
    expect(isShopDraftDirty(saved, { ...draft, ...change })).toBe(dirty);
  });

  // The name is checked only with the switch on, the phone in either position; an empty phone
  // passes.
  it.each([
    ['the switch off and no name', { enabled: false, name: '', phone: '' }, { name: false, phone: false }],
    [
      'the switch on and a name of blanks',
      { enabled: true, name: '   ', phone: '' },
      { name: true, phone: false },
    ],
    [
      'a phone of 5 digits, the switch off',
      { enabled: false, name: '', phone: '12345' },
      { name: false, phone: true },
    ],
    [
      'a phone with a letter',
      { enabled: true, name: 'A', phone: '02455501O1' },
      { name: false, phone: true },
    ],
  ])('checks %s', (_, fields, errors) => {
    expect(shopFieldErrors(fields)).toEqual(errors);
  });

  it('typing a character and deleting it leaves the page clean; input stops at the limit', async () => {
    const { model } = await setUp({ shopName: 'Fixit' });
    model.setText('name', 'Fixit!');
    expect(model.dirty).toBe(true);
    model.setText('name', 'Fixit');
    expect(model.dirty).toBe(false);
    model.setText('phone', '0'.repeat(30));
    expect(model.draft.phone).toHaveLength(24);
    // Each thumb with its skin tone is one character to a reader but four UTF-16 units, so the 60
    // that remain have a length of 240. Cutting by string length would keep far fewer.
    model.setText('name', '👍🏽'.repeat(61));
    expect(model.draft.name).toBe('👍🏽'.repeat(60));
  });

  it('a save that fails its checks stores nothing and keeps the errors until the next attempt', async () => {
    const { model, preferences } = await setUp();
    model.setEnabled(true);
    expect(await model.save()).toBe(false);
    expect(model.errors).toEqual({ name: true, phone: false });
    expect(model.saving).toBe(false);
    // Typing leaves the errors alone; they are worked out again only when save() is called.
    model.setText('name', 'Fixit');
    expect(model.errors.name).toBe(true);
    expect(await model.save()).toBe(true);
    expect(model.errors.name).toBe(false);
    expect(preferences.values.get('shopName')).toBe('Fixit');
    // A successful save takes the stored profile as the new base for the dirty check.
    expect(model.dirty).toBe(false);
  });
});
