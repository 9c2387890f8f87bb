import type { Catalogue } from './catalogue';
import { merge } from './merge';
import { baseAr } from './base_ar';
import { foodAr } from './food_ar';

/** The Arabic catalogue: the shared vocabulary and food only. */
export const arCatalogue: Catalogue = merge(baseAr, foodAr);
