/*
 * Joins the two Arabic parts into one catalogue checked against `CatalogueData`.
 */
import { joinCatalogueParts, type CatalogueData } from '../catalogue-data';
import { arPart1 } from './ar-part1';
import { arPart2 } from './ar-part2';

export const ar = joinCatalogueParts(arPart1, arPart2) satisfies CatalogueData;
