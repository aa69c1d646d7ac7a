import { Directive } from '@angular/core';

/** Clicks and keys inside stay here: a control on a card never opens the card. */
@Directive({
  selector: '[qvStopClicks]',
  host: { '(click)': '$event.stopPropagation()', '(keydown)': '$event.stopPropagation()' },
})
export class StopClicksDirective {}
