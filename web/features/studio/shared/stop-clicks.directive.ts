import { Directive } from '@angular/core';

/** Keeps clicks inside (switches, menus, dialogs) from reaching the card around them. */
@Directive({
  selector: '[qvStopClicks]',
  host: { '(click)': '$event.stopPropagation()' },
})
export class StopClicksDirective {}
