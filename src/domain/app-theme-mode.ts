// The theme choice of the settings, stored by member name under "themeMode".

export type AppThemeModeName = 'system' | 'light' | 'dark';

export class AppThemeMode {
  /** Follows the phone's dark-mode setting. */
  static readonly system = new AppThemeMode('system', 0);
  /** Always the light theme. */
  static readonly light = new AppThemeMode('light', 1);
  /** Always the dark theme. */
  static readonly dark = new AppThemeMode('dark', 2);

  static readonly values: readonly AppThemeMode[] = Object.freeze([
    AppThemeMode.system,
    AppThemeMode.light,
    AppThemeMode.dark,
  ]);

  private constructor(
    readonly name: AppThemeModeName,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /** The member whose name equals `text` exactly, or undefined. */
  static byName(text: string): AppThemeMode | undefined {
    return AppThemeMode.values.find((member) => member.name === text);
  }

  /** The stored text read back: a missing text, or any text but a member name, reads as system. */
  static fromStored(text: string | null | undefined): AppThemeMode {
    return (typeof text === 'string' ? AppThemeMode.byName(text) : undefined) ?? AppThemeMode.system;
  }

  toString(): string {
    return `AppThemeMode.${this.name}`;
  }
}
