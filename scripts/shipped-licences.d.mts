/*
 * Types the collectors of licence entries from packages and fonts, and the Vite plugin that serves
 * them as a module.
 */
import type { Plugin } from 'vite';
import type { ShippedLicence } from '../src/ui/screens/settings/licences/shipped-licence';

export function collectShippedLicences(root: string): ShippedLicence[];
export function collectFontLicences(folder: string): ShippedLicence[];
export function collectAllShippedLicences(root: string): ShippedLicence[];
export function shippedLicences(): Plugin;
