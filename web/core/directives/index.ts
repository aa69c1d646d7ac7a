export { AllowedCharactersDirective } from './allowed-characters.directive';
export { DEFAULT_DEBOUNCE_MS, DebounceEventDirective, toDebounceMs } from './debounce-event.directive';
export { HIGHLIGHT_SURFACE_ATTRIBUTE, ScrollHighlightDirective } from './scroll-highlight.directive';
export { VisibleDirective } from './visible.directive';
export { ScrollEdgesDirective } from './scroll-edges.directive';
