import type { ButtonPassThrough } from 'primeng/types/button';

/** Tells assistive technology that the kit's button opens a menu (the attribute lands on the button itself). */
export const MENU_TRIGGER_PT: ButtonPassThrough = { root: { 'aria-haspopup': 'menu' } };
