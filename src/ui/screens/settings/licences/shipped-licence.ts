/** One shipped package and its licence, as the build gathered it. */
export interface ShippedLicence {
  readonly name: string;
  readonly version: string;
  /** The licence's name from the package's manifest ("MIT"), or empty. */
  readonly licence: string;
  /** The package's licence files, or empty when it has none. */
  readonly text: string;
}
