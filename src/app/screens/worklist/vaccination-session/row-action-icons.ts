import { createOutline, pricetagOutline, pricetagsOutline } from 'ionicons/icons';

/** The icons of the Edit and Tag buttons of worklist rows. */
export const ROW_ACTION_ICONS = { 'create-outline': createOutline, 'pricetag-outline': pricetagOutline, 'pricetags-outline': pricetagsOutline };
