import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AppConfigurator } from './configurator/app-configurator';
import { ImpersonationBanner } from './configurator/impersonation-banner';
import { ThemeConfiguratorButton } from './configurator/theme-configurator-button';
import { CelloGift } from './promotions/cello-gift';
import { GetAppsButton } from './promotions/get-apps-button';

/*
 * The frame's slot components as the shell's providers bind them: each loads its component, and
 * the kit's drawers, dialogs and button groups with it, once the page is idle, so none of them
 * weighs on the first page load.
 */

@Component({
  selector: 'qv-configurator-slot',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppConfigurator],
  template: `@defer {
    <qv-configurator />
  }`,
})
export class ConfiguratorSlot {}

@Component({
  selector: 'qv-impersonation-banner-slot',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ImpersonationBanner],
  template: `@defer {
    <qv-impersonation-banner />
  }`,
})
export class ImpersonationBannerSlot {}

@Component({
  selector: 'qv-theme-configurator-slot',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ThemeConfiguratorButton],
  template: `@defer {
    <qv-theme-configurator />
  }`,
})
export class ThemeConfiguratorSlot {}

@Component({
  selector: 'qv-cello-gift-slot',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CelloGift],
  template: `@defer {
    <qv-cello-gift />
  }`,
})
export class CelloGiftSlot {}

@Component({
  selector: 'qv-get-apps-button-slot',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GetAppsButton],
  template: `@defer {
    <qv-get-apps-button />
  }`,
})
export class GetAppsButtonSlot {}
