import type { FilesPort } from '../../../platform/files/files';
import type { ImagePickerPort } from '../../../platform/image-picker/image-picker';
import { limitGraphemes } from '../../../lib/graphemes';
import { ShopProfile, type SettingsService } from '../../../services/settings/settings-service';
import { PageModel } from '../../pages/page-model';
import { isPlausiblePhone } from './customer-phone';
import { copyShopLogo, deleteQuietly, ShopLogoDraft } from './shop-logo';

export type ShopTextField = 'name' | 'phone' | 'address';

/** The most characters each field takes, as a reader counts them. */
export const shopFieldLimits: Readonly<Record<ShopTextField, number>> = { name: 60, phone: 24, address: 160 };

/** What the shop page holds before a save: the switch, the three texts as typed, the logo on screen. */
export interface ShopDraft {
  readonly enabled: boolean;
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  readonly logoPath: string | undefined;
}

/**
 * Whether the page holds a change to the saved profile: the switch, the logo, or a text that
 * differs once trimmed (an absent saved text counts as empty; blanks at the ends are no change).
 */
export function isShopDraftDirty(saved: ShopProfile, draft: ShopDraft): boolean {
  const differs = (savedText: string | undefined, text: string) => (savedText ?? '') !== text.trim();
  return (
    draft.enabled !== saved.enabled ||
    draft.logoPath !== saved.logoPath ||
    differs(saved.name, draft.name) ||
    differs(saved.phone, draft.phone) ||
    differs(saved.address, draft.address)
  );
}

export interface ShopFieldErrors {
  /** Shop mode is on and the name is blank. */
  readonly name: boolean;
  /** The phone is not a plausible number, whatever the switch. */
  readonly phone: boolean;
}

export function shopFieldErrors(draft: Pick<ShopDraft, 'enabled' | 'name' | 'phone'>): ShopFieldErrors {
  return { name: draft.enabled && draft.name.trim() === '', phone: !isPlausiblePhone(draft.phone) };
}

export interface ShopSettingsDependencies {
  readonly settings: SettingsService;
  readonly files: FilesPort;
  readonly picker: ImagePickerPort;
  readonly isRouteShown: () => boolean;
}

/** The logo the gallery is asked for: a JPEG of at most 800 × 800 at quality 90. */
export const logoPickOptions = { source: 'gallery', quality: 0.9, maxWidth: 800, maxHeight: 800 } as const;

/**
 * The shop profile page's state: edits live here until a save; leaving in any other way keeps
 * the stored profile and deletes a logo picked meanwhile.
 */
export class ShopSettingsModel extends PageModel {
  private _saved: ShopProfile;
  private _draft: Omit<ShopDraft, 'logoPath'>;
  private readonly _logo: ShopLogoDraft;
  private _errors: ShopFieldErrors = { name: false, phone: false };
  private _saving = false;
  private _picking = false;

  constructor(private readonly _dependencies: ShopSettingsDependencies) {
    super(_dependencies.isRouteShown);
    const saved = _dependencies.settings.settings.shop;
    this._saved = saved;
    this._draft = {
      enabled: saved.enabled,
      name: saved.name ?? '',
      phone: saved.phone ?? '',
      address: saved.address ?? '',
    };
    this._logo = new ShopLogoDraft(saved.logoPath, (path) => deleteQuietly(_dependencies.files, path));
  }

  get draft(): ShopDraft {
    return { ...this._draft, logoPath: this._logo.currentPath };
  }

  get saved(): ShopProfile {
    return this._saved;
  }

  get dirty(): boolean {
    return isShopDraftDirty(this._saved, this.draft);
  }

  /** The errors of the last save attempt; they stay until the next one. */
  get errors(): ShopFieldErrors {
    return this._errors;
  }

  get saving(): boolean {
    return this._saving;
  }

  get picking(): boolean {
    return this._picking;
  }

  setText(field: ShopTextField, text: string): void {
    this._draft = { ...this._draft, [field]: limitGraphemes(text, shopFieldLimits[field]) };
    this.changed();
  }

  setEnabled(enabled: boolean): void {
    this._draft = { ...this._draft, enabled };
    this.changed();
  }

  /** Picks a logo from the gallery and copies it; 'failed' when the image could not be used. */
  async pickLogo(): Promise<'failed' | undefined> {
    if (this._picking) return undefined;
    this._picking = true;
    this.changed();
    try {
      const picked = await this._dependencies.picker.pick(logoPickOptions);
      if (picked === undefined) return undefined;
      const copy = await copyShopLogo(this._dependencies.files, picked);
      if (!this.isShown) {
        deleteQuietly(this._dependencies.files, copy);
        return undefined;
      }
      this._logo.picked(copy);
      return undefined;
    } catch {
      // The picker's, the copy's or the folder's failure: the page keeps its logo.
      return 'failed';
    } finally {
      this._picking = false;
      if (this.isShown) this.changed();
    }
  }

  removeLogo(): void {
    this._logo.removed();
    this.changed();
  }

  /** Checks the fields and stores the profile; true when it was stored and the page still shows. */
  async save(): Promise<boolean> {
    if (this._saving) return false;
    this._errors = shopFieldErrors(this._draft);
    this.changed();
    if (this._errors.name || this._errors.phone) return false;
    this._saving = true;
    this.changed();
    const { settings } = this._dependencies;
    try {
      await settings.setShopProfile(new ShopProfile({ ...this._draft, logoPath: this._logo.currentPath }));
    } catch (error) {
      // Nothing was stored: a page that went meanwhile lets go of its pick now.
      if (!this.isShown) this._logo.discarded();
      throw error;
    }
    this._logo.stored();
    this._saved = settings.settings.shop;
    return this.isShown;
  }

  protected onAttach(): void {}

  protected onDetach(): void {}

  protected onClose(): void {
    // A page that goes while its save runs (back is not held then) keeps its logo for the save,
    // which settles the files once the profile names one of them.
    if (!this._saving) this._logo.discarded();
  }
}
