// Its own chunk: the licence texts load only when the licence page opens.
import data from 'virtual:shipped-licences';
import type { ShippedLicence } from './shipped-licence';

export const licences = data as readonly ShippedLicence[];
