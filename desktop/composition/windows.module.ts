/** The program's windows: the main window and the three overlays. */
import { attachExternalLinkRouting } from '../core/external-links';
import type { TokenStore } from '../services/token.store';
import { MainWindow } from '../windows/main.window';
import { PopupWindow } from '../windows/popup.window';
import { RecordingIndicatorWindow } from '../windows/recording-indicator.window';
import { WidgetWindow } from '../windows/widget.window';
import { type CompositionContext, describeService } from './service-descriptor';

/**
 * Turn 2 before ready runs only the owner's `init`; the window itself is made later in the launch.
 * The token store must be made first, and it also starts first, at turn 1.
 */
export const mainWindowService = describeService(
  'mainWindow',
  (
    { shell, env, registry, paths, profileDir, opener, bridgeScript }: CompositionContext,
    { tokenStore }: { tokenStore: TokenStore },
  ) =>
    new MainWindow({
      windows: shell.windows,
      registry,
      clock: shell.clock,
      system: shell.system,
      screens: shell.screens,
      os: shell.app.info.os,
      tokens: tokenStore,
      pageUrl: paths.pageUrl,
      bridgeScript,
      profileDir,
      // The main window supplies the window and the tokens when it attaches the routing; the
      // scheme, the download marker, the opener and the environment are bound here, so the
      // window's owner needs to know none of them.
      attachLinkRouting: (window, tokens) => {
        attachExternalLinkRouting(window, env.deepLinkScheme, env.downloadUrlMarker, tokens, opener, {
          environment: env,
        });
      },
      environment: env,
    }),
  {
    slots: [{ phase: 'before-ready', turn: 2 }],
  },
);

/** What every overlay window's owner is given. */
const overlay = ({ shell, registry, windowGeometry }: CompositionContext) => ({
  windows: shell.windows,
  screens: shell.screens,
  clock: shell.clock,
  registry,
  os: shell.app.info.os,
  geometry: windowGeometry,
});

/**
 * What the owner of an overlay that holds the bridge is given: the bridge and the environment too,
 * and the launch to wait for before its first window.
 */
const bridgedOverlay = (context: CompositionContext) => ({
  ...overlay(context),
  bridgeScript: context.bridgeScript,
  environment: context.env,
  firstWindowAfter: context.launchSettledAt,
});

/**
 * Its `init` runs at turn 3, but the first window still waits for `launchSettledAt`, which comes
 * with the bridged options. Power is added on top, for this overlay alone.
 */
export const popupWindowService = describeService(
  'popupWindow',
  (context: CompositionContext) => new PopupWindow({ ...bridgedOverlay(context), power: context.shell.power }),
  {
    slots: [{ phase: 'past-update-gate', turn: 3 }],
  },
);

/**
 * Turn 4 keeps it ahead of the popup actions (5) and of the theme sync (6), which is given this
 * window.
 */
export const widgetWindowService = describeService(
  'widgetWindow',
  (context: CompositionContext) => new WidgetWindow(bridgedOverlay(context)),
  {
    slots: [{ phase: 'past-update-gate', turn: 4 }],
  },
);

/**
 * Built from the plain overlay options, so it gets no bridge script, no environment and no launch
 * to wait for. It starts in "ready", two phases before the other overlays.
 */
export const recordingIndicatorService = describeService(
  'recordingIndicator',
  (context: CompositionContext) => new RecordingIndicatorWindow(overlay(context)),
  {
    slots: [{ phase: 'ready', turn: 2 }],
  },
);
