import type { MenuItem } from 'primeng/api';

/**
 * An entry of the compact "More actions" menu: the tiered menu's entry with what the menu draws
 * beside its label. `imgSrc` wins over `entryIcon` (drive logos).
 */
export interface CompactMenuItem extends MenuItem {
  label: string;
  /** A name of the app's icon set, such as "copy" or "download". */
  entryIcon?: string;
  iconClass?: string;
  labelClass?: string;
  imgSrc?: string;
  disabled?: boolean;
  items?: CompactMenuItem[];
  command?: MenuItem['command'];
}
