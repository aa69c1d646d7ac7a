import type { Disposer } from './events';

/**
 * System-wide key combinations that fire while another application has the
 * focus. Accelerators are texts such as "Control+R" or "CommandOrControl+Alt+D"
 * (Command on macOS, Control elsewhere).
 */
export interface GlobalShortcuts {
  /**
   * Registers `accelerator`; the disposer unregisters it. Null when the system
   * refused it (another application holds the combination, or the platform has
   * no global shortcuts).
   */
  register(accelerator: string, onPress: () => void): Disposer | null;
  /** False where the platform has no global shortcuts at all; absent means it has them. */
  isSupported?(): boolean;
}
