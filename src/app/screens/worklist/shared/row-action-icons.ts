import { createOutline, pricetagOutline, pricetagsOutline, ribbonOutline } from 'ionicons/icons';

/** The icons of the Edit, Tag and certificate buttons of worklist rows. */
export const ROW_ACTION_ICONS = { 'create-outline': createOutline, 'pricetag-outline': pricetagOutline, 'pricetags-outline': pricetagsOutline, 'ribbon-outline': ribbonOutline };
